/*
 * Checks what `ValidatedField` tells assistive technology, once with an error message and once
 * without.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ValidatedField } from './ValidatedField';

/**
 * Leaving out `error` gives the valid case.
 */
const renderField = (error?: string) =>
  renderAsync(
    <PaperProvider>
      <ValidatedField label="Set count" value="" onChangeText={() => undefined} error={error} />
    </PaperProvider>,
  );

it('links its message to the field, which reads as invalid', async () => {
  await renderField('This field is required');
  const field = screen.getByLabelText('Set count');
  // `toBe` compares identity, so the hint must sit on the very element that carries the label.
  expect(screen.getByHintText('This field is required')).toBe(field);
  expect(field.props['aria-invalid']).toBe(true);
  expect(screen.getByText('This field is required')).toBeTruthy();
});

it('has no hint and no message while the value is valid', async () => {
  await renderField();
  const field = screen.getByLabelText('Set count');
  expect(field.props.accessibilityHint).toBeUndefined();
  // Undefined rather than false, because a valid field leaves the attribute out altogether.
  expect(field.props['aria-invalid']).toBeUndefined();
});
