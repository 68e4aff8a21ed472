/*
 * Runs the four-step configuration wizard, or shows the update notice in its place when the
 * server's version calls for it. A reducer holds the current step, the choices, the typed team ID
 * and the toast, while the store keeps the record that outlives the screen. Handlers apply an
 * action to the reducer, write the choice to the store and then move on. Team data and server
 * version flow the other way: they are mirrored from the store into the reducer's state on render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Stepper } from '../components/Stepper';
import { Toast } from '../components/Toast';
import { resetState, updateState } from '../config/actions';
import { APP_VERSION } from '../config/appInfo';
import { useAppDispatch, useProjectInfo, useServerVersion } from '../config/hooks';
import { getTeamData } from '../config/thunks';
import type { RootStackParamList } from '../link/linkContext';
import { crashReporter } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { urlOpener } from '../platform/urlOpener';
import { useProjectServer } from '../server/ProjectServerContext';
import { BluetoothTypeStep } from './BluetoothTypeStep';
import { FinalCheck } from './FinalCheck';
import { ProjectTypeStep } from './ProjectTypeStep';
import { TeamIdStep } from './TeamIdStep';
import { UpdateNotice } from './UpdateNotice';
import { useWizardOpening } from './useWizardOpening';
import {
  STEP_LABELS,
  TOAST_CLEAR_MS,
  createWizardState,
  getStepState as stepStateOf,
  mirrorRecord,
  showsUpdateNotice,
  wizardReducer,
} from './wizardLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** @public The screen under its own name; the navigators use the short one. */
export function MainComponent({ navigation }: Props) {
  const projectInfo = useProjectInfo();
  const serverVersion = useServerVersion();
  const dispatch = useAppDispatch();
  const server = useProjectServer();
  // The stored record seeds the state on the first render only; later changes to it come in
  // through the mirror below.
  const [held, apply] = useReducer(wizardReducer, projectInfo, createWizardState);
  useWizardOpening();

  // The screen always shows the record's team data and server version.
  const record = { teamData: projectInfo.teamData, version: serverVersion };
  // Dispatching while rendering makes React render again at once, so mirrorRecord has to return
  // the same object when nothing differs, or the rendering would never end. The code below reads
  // state rather than held, so this pass already has the new values.
  const state = mirrorRecord(held, record);
  if (state !== held) apply({ type: 'mirror', ...record });

  const onOpenUpdatePage = () => {
    // A page that does not open is logged and reported, and the notice stays, so the user can
    // press again.
    urlOpener.open(server.updatePageUrl()).catch((error) => {
      debugLog.error('Could not open the update page', error);
      crashReporter.recordError(error);
    });
  };
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (showsUpdateNotice(state.version, APP_VERSION)) {
    return <UpdateNotice serverVersion={state.version} onOpenUpdatePage={onOpenUpdatePage} />;
  }

  const goToNextStep = () => apply({ type: 'nextStep' });
  // Never cancelled: it clears whatever toast shows when it fires.
  const closeToast = () => {
    // After a reset at 0 ms, a toast shown at 1000 ms is closed by this same timer.
    setTimeout(() => apply({ type: 'closeToast' }), TOAST_CLEAR_MS);
  };
  // The store is reset as well as the reducer: with team data left in the record, the mirror would
  // bring it back.
  const reset = () => {
    dispatch(resetState());
    apply({ type: 'reset' });
    closeToast();
  };
  const onBluetoothType = (bluetoothType: string) => {
    // The choice is applied before nextStep, because the reducer handles actions in the order they
    // are sent.
    apply({ type: 'chooseBluetoothType', bluetoothType });
    dispatch(updateState({ bluetoothType }));
    goToNextStep();
  };
  const onProjectType = (projectType: string) => {
    apply({ type: 'chooseProjectType', projectType });
    dispatch(updateState({ projectType }));
    goToNextStep();
  };
  // Does not move on: the answer arrives in the store and reaches the step through the mirror.
  const onCheck = () => dispatch(getTeamData(state.teamID, APP_VERSION));
  const onContinue = () => {
    // Carries no text, since the reducer already holds what was typed; the store has to be given
    // it.
    apply({ type: 'confirmTeamID' });
    dispatch(updateState({ teamID: state.teamID }));
    goToNextStep();
  };
  const onStart = () => {
    const { bluetoothType, projectType, teamID, teamData } = state;
    // Writes the four fields together, because a resumed wizard can hold a teamID that the record
    // lacks.
    dispatch(updateState({ bluetoothType, projectType, teamID, teamData }));
    navigation.navigate('Project');
  };
  const onActiveIndexChanged = (index: number) => apply({ type: 'goToStep', index });
  const getStepState = (step: number) =>
    stepStateOf(step, state.activeIndex, state.completedStepIndex);

  const renderCurrentStep = () => {
    switch (state.activeIndex) {
      case 1:
        return <ProjectTypeStep chosen={state.projectType} onChoose={onProjectType} />;
      case 2:
        return (
          <TeamIdStep
            teamID={state.teamID}
            teamData={state.teamData}
            onChangeText={(text) => apply({ type: 'typeTeamID', text })}
            onCheck={onCheck}
            onContinue={onContinue}
          />
        );
      case 3:
        return <FinalCheck state={state} onReset={reset} onStart={onStart} />;
      // Stands for step 0, and for an index outside the four steps.
      default:
        return <BluetoothTypeStep chosen={state.bluetoothType} onChoose={onBluetoothType} />;
    }
  };

  // The position of a label in STEP_LABELS is its step number, so their order must match the cases
  // above.
  const steps = STEP_LABELS.map((label, step) => ({ label, state: getStepState(step) }));
  return (
    <View style={styles.screen}>
      <Appbar.Header mode="center-aligned" elevated style={styles.header}>
        <Appbar.Content title="Configuration" />
      </Appbar.Header>
      <Stepper
        steps={steps}
        activeIndex={state.activeIndex}
        onActiveIndexChanged={onActiveIndexChanged}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {renderCurrentStep()}
      </ScrollView>
      <Toast
        message={state.toastMessage}
        showing={state.toastShowing}
        onDismiss={() => apply({ type: 'closeToast' })}
      />
    </View>
  );
}

export { MainComponent as Main };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7fb' },
  header: { backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 96 },
});
