package com.tamsira.nevoli;

/**
 * Which system sound a method of the ringtone plugin sets: the sound type of the ringtone manager
 * and the shared folder it is stored in (values as the Android reference gives them).
 */
enum SoundKind {
    RINGTONE("setRingtone", 1, "Ringtones"),
    NOTIFICATION("setNotification", 2, "Notifications"),
    ALARM("setAlarm", 4, "Alarms");

    final String method;
    /** RingtoneManager.TYPE_RINGTONE, TYPE_NOTIFICATION, TYPE_ALARM. */
    final int type;
    /** Environment.DIRECTORY_RINGTONES, DIRECTORY_NOTIFICATIONS, DIRECTORY_ALARMS. */
    final String folder;

    SoundKind(String method, int type, String folder) {
        this.method = method;
        this.type = type;
        this.folder = folder;
    }

    /** The kind a plugin method means, or null for a method of no kind. */
    static SoundKind forMethod(String method) {
        for (SoundKind kind : values()) if (kind.method.equals(method)) return kind;
        return null;
    }
}
