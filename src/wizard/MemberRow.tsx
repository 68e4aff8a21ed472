/*
 * Lays out the rows of the team card. InfoRow is the general form, and MemberRow fills it with a
 * member's initials, name and group, laying the team ID over the avatar as a ribbon.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ribbon } from '../components/Ribbon';
import { LabelAvatar } from './avatars';
import type { MemberView } from './wizardLogic';

/**
 * Only undefined leaves out the caption or subtitle. An empty string still renders its text
 * element, so a member whose group is blank keeps a second line.
 */
interface InfoRowProps {
  avatar: ReactNode;
  caption?: string;
  title: string;
  subtitle?: string;
}

/** An avatar on the left; on the right a bold line, with a caption above or a line below. */
export function InfoRow({ avatar, caption, title, subtitle }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>{avatar}</View>
      <View style={styles.texts}>
        {caption !== undefined ? (
          <Text variant="labelMedium" style={styles.subtitle}>
            {caption}
          </Text>
        ) : null}
        <Text variant="titleSmall" style={styles.bold}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="bodyMedium" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Without a team ID there is no ribbon; the fragment lets avatar and ribbon share the single
 * avatar slot of InfoRow.
 */
export function MemberRow({ member, teamID }: { member: MemberView; teamID?: string }) {
  const avatar = (
    <>
      <LabelAvatar label={member.initials} />
      {teamID !== undefined ? <Ribbon label={teamID} /> : null}
    </>
  );
  return <InfoRow avatar={avatar} title={member.name} subtitle={member.group} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { marginRight: 16 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
  subtitle: { color: '#5f6368' },
});
