/*
 * Shows each reply of the board as a row, in order of arrival. Replies come in through the device
 * link's callback, go through the reducer and end up in one array, which feeds both the list and
 * the raw data view. This component itself sends only at a pull.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useReducer } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { accentRefreshControl } from '../../components/accentRefreshControl';
import { BigSpinner } from '../../components/BigSpinner';
import { ListItem } from '../../components/ListItem';
import { useProjectInfo } from '../../config/hooks';
import { boardParams, type ItemRecord, type ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { apiListProfile } from '../../link/profiles';
import { RawDataView } from '../../components/RawDataView';
import { getData } from '../../protocol/api';
import { membersOf } from '../../protocol/json';
import { useDeviceLink } from '../../link/useDeviceLink';
import { apiListReducer, detailsParams, initialApiListState, rowKey } from './apiList';

type Props = NativeStackScreenProps<ProjectStackParamList, 'APIList'>;

/** @public The screen under its own name; the navigators use the short one. */
export function APIListScreen({ route, navigation }: Props) {
  const { params } = route;
  const { teamID } = useProjectInfo();
  const [{ response }, dispatch] = useReducer(apiListReducer, initialApiListState);
  const link = useDeviceLink({
    params,
    navigation,
    profile: apiListProfile,
    // Replies are stored unfiltered, so the raw data view can show even those that are no record.
    onReply: (reply) => dispatch({ type: 'reply', reply }),
  });
  useLinkHeader(navigation, {
    title: 'APIList',
    // Replaces the route, so no second screen stays mounted beneath with the same link params.
    onBack: () => navigation.replace('List', boardParams(params)),
    showCode: link.openCode,
  });

  // Keeps its identity until navigation or params change, so rows get the same handler on each
  // render.
  const onDetails = useCallback(
    (record: ItemRecord) => navigation.replace('Details', detailsParams(params, record)),
    [navigation, params],
  );
  // The list is emptied before the request goes out; the other way round, an early reply could be
  // wiped with the old rows.
  const onRefresh = () => {
    dispatch({ type: 'refresh' });
    link.send(getData(), { refreshing: true });
  };
  // An item may be any JSON value, so membersOf turns it into a record before the row reads fields
  // from it.
  const renderItem: ListRenderItem<unknown> = ({ item, index }) => (
    <ListItem
      record={membersOf(item)}
      teamID={teamID}
      onDetails={onDetails}
      testID={`record-${index}`}
    />
  );
  // Empty means still waiting: there is no separate loading flag, so the spinner stays until a
  // first reply arrives.
  const renderEmpty = () => <BigSpinner />;

  return (
    <View style={styles.screen}>
      <FlatList
        data={response}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListEmptyComponent={renderEmpty}
        refreshControl={accentRefreshControl(link.refreshing, onRefresh, 'api-list-refresh')}
        testID="api-list"
      />
      <RawDataView
        visible={link.showCode}
        request={link.request}
        response={response}
        onClose={link.closeCode}
      />
    </View>
  );
}

export { APIListScreen as APIList };

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
