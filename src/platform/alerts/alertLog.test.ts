/*
 * Checks the cap with numbers: all 130 alerts are presented, but messages 0 to 29 are dropped, so
 * the kept list runs from 30 to 129.
 */
import { createAlertService } from './alertLog';

it('shows every alert and keeps the newest 100', () => {
  const presented: string[] = [];
  const alerts = createAlertService(({ message }) => presented.push(message));
  for (let i = 0; i < 130; i += 1) alerts.show('Error', String(i));
  expect(presented).toHaveLength(130);
  expect(alerts.shown).toHaveLength(100);
  expect(alerts.shown[0]).toEqual({ title: 'Error', message: '30' });
  expect(alerts.shown.at(-1)).toEqual({ title: 'Error', message: '129' });
});
