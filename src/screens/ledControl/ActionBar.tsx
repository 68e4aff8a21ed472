import { BigSpinner } from '../../components/BigSpinner';
import { InvalidResponseNotice } from '../../components/InvalidResponseNotice';
import { TabBar } from '../../components/TabBar';
import { LED_TABS, type LedTab } from './ledControl';

interface Props {
  awaiting: boolean;
  ownReply: boolean;
  current: LedTab;
  isDisabled: (tab: LedTab) => boolean;
  onTab: (tab: LedTab) => void;
}

/** Waiting for the first reply, the tabs for the team's own board, or the notice in their place. */
export function ActionBar({ awaiting, ownReply, current, isDisabled, onTab }: Props) {
  if (awaiting) return <BigSpinner />;
  if (!ownReply) return <InvalidResponseNotice />;
  return <TabBar tabs={LED_TABS} current={current} isDisabled={isDisabled} onPress={onTab} />;
}
