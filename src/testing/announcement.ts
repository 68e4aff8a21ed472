import { screen } from '@testing-library/react-native';

/** What the app's live region says now, as a screen reader reads it. */
export const announcement = (): string =>
  String(screen.getByTestId('live-announcer').props.children).replace(/\u200b/g, '');
