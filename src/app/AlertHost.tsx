/*
 * Queues the alerts that the platform layer publishes and shows them one at a time, oldest first.
 * The head of the queue is the visible dialog, and dismissing it brings up the next.
 */
import { useEffect, useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogLayer } from '../components/DialogLayer';
import { touchTarget } from '../components/touchTarget';

import { alerts } from '../platform/alerts';
import type { ShownAlert } from '../platform/alerts/types';

/** Draws alerts where the platform has no alert dialog of its own. */
export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  // The updater form appends to the latest queue, so two alerts raised together are both kept.
  // What subscribe returns serves as the effect's cleanup on unmount.
  useEffect(() => alerts.subscribe((alert) => setQueue((shown) => [...shown, alert])), []);
  const current = queue[0];
  const dismiss = () => setQueue((shown) => shown.slice(1));
  return (
    <DialogLayer
      visible={current !== undefined}
      label={current?.title ?? ''}
      onRequestClose={dismiss}
    >
      <Dialog visible={current !== undefined} onDismiss={dismiss} testID="alert">
        <Dialog.Title>{current?.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{current?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dismiss} contentStyle={touchTarget.button}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}
