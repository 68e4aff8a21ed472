/*
 * Lays out the averages: headings with their readings, the field for the count and the button that
 * asks for a measurement. Everything shown comes from the caller, and both typing and pressing go
 * back to it, so nothing here checks the count.
 */
import type { SensorParameter } from '../../components/sensorParameters';
import { ValidatedField } from '../../components/ValidatedField';
import { MeasureButton } from './MeasureButton';
import { ParameterBlocks } from './ParameterBlocks';

interface Props {
  parameters: readonly SensorParameter[];
  averages: readonly string[] | undefined;
  averageValue: string;
  countError: string | undefined;
  measuring: boolean;
  onAverageValue: (text: string) => void;
  onAverage: () => void;
}

/**
 * One flag, measuring, locks the field and makes the button busy, so the count cannot be edited
 * while its measurement runs.
 */
export function AverageView({ measuring, ...props }: Props) {
  return (
    <>
      <ParameterBlocks parameters={props.parameters} texts={props.averages} testID="average" />
      <ValidatedField
        label="Set number of measurements"
        value={props.averageValue}
        onChangeText={props.onAverageValue}
        error={props.countError}
        keyboardType="numeric"
        disabled={measuring}
        testID="average-count"
      />
      <MeasureButton busy={measuring} onPress={props.onAverage} />
    </>
  );
}
