/*
 * Shows one record asked of the board and follows it through a reducer that keeps two values. Each
 * reply from the link is dispatched with the requested id; `response` takes it as it came for the
 * raw data view, while `shown` changes unless the reply is another record. `shown` then decides
 * the body: a spinner while it has no fields, otherwise a card with the team's record or a notice
 * that the response is invalid.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { accentRefreshControl } from '../../components/accentRefreshControl';
import { BigSpinner } from '../../components/BigSpinner';
import { InvalidResponseNotice } from '../../components/InvalidResponseNotice';
import { RemotePicture } from '../../components/RemotePicture';
import { useProjectInfo } from '../../config/hooks';
import { boardParams, type ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { detailsProfile } from '../../link/profiles';
import { RawDataView } from '../../components/RawDataView';
import { getDetails } from '../../protocol/api';
import { useDeviceLink } from '../../link/useDeviceLink';
import {
  detailsReducer,
  initialDetailsState,
  isAwaitingReply,
  ownRecord,
  type RecordView,
} from './details';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Details'>;

/** The picture's side leaves 40 points each side of it. */
const PICTURE_MARGIN = 80;

/** @public The screen under its own name; the navigators use the short one. */
export function DetailsScreen({ route, navigation }: Props) {
  const { params } = route;
  const { teamID } = useProjectInfo();
  const [{ response, shown }, dispatch] = useReducer(detailsReducer, initialDetailsState);
  const link = useDeviceLink({
    params,
    navigation,
    profile: detailsProfile(params.id),
    // The id travels inside the event because the reducer lives outside the component and cannot
    // see the route's parameters.
    onReply: (reply) => dispatch({ type: 'reply', reply, id: params.id }),
  });
  useLinkHeader(navigation, {
    title: 'Details',
    // Replacing puts the list in this screen's place, so going back does not depend on what lies
    // beneath in the stack.
    onBack: () => navigation.replace('APIList', boardParams(params)),
    showCode: link.openCode,
  });
  // The answer comes in through `onReply` like the first one, so the old card stays up until it
  // does.
  const onRefresh = () => link.send(getDetails(params.id), { refreshing: true });

  return (
    <View style={styles.screen}>
      {isAwaitingReply(shown) ? (
        <BigSpinner />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={accentRefreshControl(link.refreshing, onRefresh, 'details-refresh')}
          testID="details"
        >
          <Card style={styles.card} mode="elevated">
            <Card.Content>
              <RecordContent record={ownRecord(shown, teamID)} />
            </Card.Content>
          </Card>
        </ScrollView>
      )}
      <RawDataView
        visible={link.showCode}
        request={link.request}
        response={response}
        onClose={link.closeCode}
      />
    </View>
  );
}

export { DetailsScreen as Details };

function RecordContent({ record }: { record: RecordView | undefined }) {
  // The hook has to run before the early return below, or the number of hooks would differ between
  // renders. A window 390 wide gives a picture of 390 - 80 = 310; one narrower than 80 gives 0
  // rather than a negative size.
  const { width } = useWindowDimensions();
  // `ownRecord` gives undefined for a reply that is not an object or whose team differs from the
  // configured one.
  if (!record) return <InvalidResponseNotice />;
  return (
    <View style={styles.record}>
      <Text variant="titleLarge" style={styles.name}>
        {record.name}
      </Text>
      <RemotePicture
        uri={record.picture}
        size={Math.max(0, width - PICTURE_MARGIN)}
        label={record.name}
        testID="details-picture"
      />
      <Text style={styles.description}>{record.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 12 },
  card: { backgroundColor: '#fff' },
  record: { alignItems: 'center', gap: 12 },
  name: { fontWeight: 'bold', textAlign: 'center' },
  description: { alignSelf: 'stretch' },
});
