// In the bench the app's windows open inside the phone it is drawn as; anywhere else they cover
// the browser window, as the phone's cover its display.

import { useContext } from 'react';

import { PhoneLayersContext } from '../boardConsole/phoneLayers';
import { PhoneLayer } from './PhoneLayer';
import { SystemModal } from './SystemModal';
import type { AppModalProps } from './types';

export function AppModal(props: AppModalProps) {
  const layers = useContext(PhoneLayersContext);
  return layers ? <PhoneLayer layers={layers} {...props} /> : <SystemModal {...props} />;
}
