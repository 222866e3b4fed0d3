/**
 * What must end with the journal it began in. Below this, every alert's buttons act only while the
 * journal that showed it is still open; at every lock and opening the alerts still standing close,
 * and screenshots are kept out while a journal is open. Touches and key presses count as activity
 * for the idle lock.
 */
import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ServicesContext } from '../platform/servicesContext';
import { useServices } from '../platform/useServices';
import { journalBoundAlerts } from '../session/journalSession';
import { VaultContext } from '../session/useVault';

export function JournalBoundServices({ children }: { children?: ReactNode }) {
  const services = useServices();
  const controller = useContext(VaultContext);
  if (controller === null) throw new Error('JournalBoundServices must be used inside VaultProvider');

  const bound = useMemo(() => ({ ...services, alerts: journalBoundAlerts(services.alerts, controller) }), [services, controller]);

  useEffect(() => {
    let seen = controller.session;
    // Heard at the lock itself, before any screen draws over what the journal left open.
    return controller.subscribe(() => {
      if (controller.session === seen) return;
      seen = controller.session;
      services.alerts.closeAll();
      const capture = controller.unlocked ? services.screenCapture.prevent() : services.screenCapture.allow();
      capture.catch(() => undefined);
    });
  }, [controller, services]);

  useEffect(() => services.activity.subscribe(() => controller.noteActivity()), [controller, services]);

  return (
    <ServicesContext.Provider value={bound}>
      <View
        style={styles.fill}
        onStartShouldSetResponderCapture={() => {
          controller.noteActivity();
          return false;
        }}
      >
        {children}
      </View>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
