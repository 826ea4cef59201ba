/*
 * Keeps the master notification switch and two settings records in React state, backed by
 * AsyncStorage. The switch is read once on mount, while the records are read whenever the caller
 * runs reloadRecords. Each toggle updates state first and then starts a write without waiting for
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import { requestPushRegistration } from '@/components/profile/pushRegistration';
import {
  defaultNotificationSettings,
  defaultPrivacySettings,
  flipField,
  NOTIFICATION_SETTINGS_KEY,
  NOTIFICATIONS_MASTER_KEY,
  parseStoredRecord,
  PRIVACY_SETTINGS_KEY,
  type NotificationSettings,
  type PrivacySettings,
} from '@/lib/profile';

// Storage failures are not the user's business: the settings in memory stay as shown.
const store = (key: string, value: string) => {
  AsyncStorage.setItem(key, value).catch(() => {});
};

/** The notification and privacy settings, which live on this device only. */
export function useProfileSettings() {
  const [masterOn, setMasterOn] = useState(false);
  // Turns true once the read settles, even after a failure, so callers can tell "off" from "not
  // read yet".
  const [masterRead, setMasterRead] = useState(false);
  const [notifications, setNotifications] = useState<NotificationSettings>(
    defaultNotificationSettings,
  );
  const [privacy, setPrivacy] = useState<PrivacySettings>(defaultPrivacySettings);

  useEffect(() => {
    let live = true;
    // Catching before then turns a failed read into null, which is not '1': the switch shows off
    // and masterRead is still set.
    AsyncStorage.getItem(NOTIFICATIONS_MASTER_KEY)
      .catch(() => null)
      .then((value) => {
        if (!live) return;
        setMasterOn(value === '1');
        setMasterRead(true);
      });
    return () => {
      live = false;
    };
  }, []);

  /** Run on every focus of the tab: a change stored elsewhere shows on return. */
  const reloadRecords = useCallback(() => {
    // Each call has its own flag, cleared by the cleanup it returns, so a late answer cannot set
    // state after that.
    let live = true;
    AsyncStorage.multiGet([NOTIFICATION_SETTINGS_KEY, PRIVACY_SETTINGS_KEY])
      .catch(() => [] as readonly [string, string | null][])
      .then((entries) => {
        if (!live) return;
        const stored = new Map(entries);
        const notif = parseStoredRecord<NotificationSettings>(
          stored.get(NOTIFICATION_SETTINGS_KEY) ?? null,
        );
        const priv = parseStoredRecord<PrivacySettings>(stored.get(PRIVACY_SETTINGS_KEY) ?? null);
        // A falsy parse result leaves the present state alone, so a missing record does not wipe
        // what is shown.
        if (notif) setNotifications(notif);
        if (priv) setPrivacy(priv);
      });
    return () => {
      live = false;
    };
  }, []);

  const toggleMasterNotifications = () => {
    const next = !masterOn;
    setMasterOn(next);
    store(NOTIFICATIONS_MASTER_KEY, next ? '1' : '0');
    // Registration is requested on the way from off to on, not when switching off.
    if (next) requestPushRegistration();
  };

  const toggleNotif = (field: keyof NotificationSettings) => {
    const next = flipField(notifications, field);
    setNotifications(next);
    store(NOTIFICATION_SETTINGS_KEY, JSON.stringify(next));
  };

  const togglePrivacy = (field: keyof PrivacySettings) => {
    const next = flipField(privacy, field);
    setPrivacy(next);
    store(PRIVACY_SETTINGS_KEY, JSON.stringify(next));
  };

  return {
    masterOn,
    masterRead,
    notifications,
    privacy,
    reloadRecords,
    toggleMasterNotifications,
    toggleNotif,
    togglePrivacy,
  };
}
