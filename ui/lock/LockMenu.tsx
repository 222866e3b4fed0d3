/**
 * The lock screen's menu: creating a private space without the long press (so from a keyboard or
 * a switch too), and the guide. Shown to everyone, so it tells nothing about this device.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../Button';
import { InfoTip } from '../onboarding/InfoTip';
import { Sheet, SheetButton } from '../Sheet';
import { lockTexts as t } from '../texts/lock';

export interface LockMenuProps {
  /** Whether a private space can be created now (a PIN exists). */
  canCreateSpace: boolean;
  onCreateSpace(): void;
}

export function LockMenu({ canCreateSpace, onCreateSpace }: LockMenuProps) {
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View style={styles.row}>
      <Button variant="text" tone="link" label={t.menuLabel} text={t.menu} onPress={() => setOpen(true)} hitSlop={8} />
      <InfoTip id="private-space" label={t.privateSpaceTip} />
      <Sheet visible={open} title={t.menuTitle} onRequestClose={close}>
        <View style={styles.items}>
          {canCreateSpace ? (
            <Button
              variant="outlined"
              label={t.menuCreateSpace}
              onPress={() => {
                close();
                onCreateSpace();
              }}
            />
          ) : null}
          <Button
            variant="outlined"
            label={t.menuGuide}
            onPress={() => {
              close();
              router.push('/guide');
            }}
          />
        </View>
        <View style={styles.buttons}>
          <SheetButton label={t.menuClose} onPress={close} />
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap', justifyContent: 'center' },
  items: { gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
