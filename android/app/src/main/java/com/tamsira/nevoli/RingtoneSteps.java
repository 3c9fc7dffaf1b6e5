package com.tamsira.nevoli;

/**
 * What the ringtone plugin does before installing a sound, from what the phone allows, and what it
 * answers for each refusal (a Failure the user is shown): every refusal says what to do next.
 */
final class RingtoneSteps {

    /** Android 10: the shared media folders no longer need the storage permission. */
    static final int SCOPED_STORAGE = 29;

    /** The storage permission as the permission request left it. */
    enum Storage { GRANTED, ASKABLE, BLOCKED }

    enum Step {
        INSTALL,
        /** Open the page that grants "Modify system settings". */
        OPEN_WRITE_SETTINGS,
        ASK_STORAGE,
        /** The system no longer shows the request: open the app's details page. */
        OPEN_APP_DETAILS
    }

    private RingtoneSteps() {}

    static Step before(boolean canWriteSettings, int sdk, Storage storage) {
        if (!canWriteSettings) return Step.OPEN_WRITE_SETTINGS;
        if (sdk >= SCOPED_STORAGE || storage == Storage.GRANTED) return Step.INSTALL;
        return storage == Storage.BLOCKED ? Step.OPEN_APP_DETAILS : Step.ASK_STORAGE;
    }

    /** The settings page was opened: the user grants it there, and the web side stays quiet. */
    static Failure writeSettingsOpened(String packageName) {
        return new Failure("PERMISSION_DENIED", packageName + RingtonePlugin.WRITE_SETTINGS_REFUSED);
    }

    /** The phone has no page that grants it: say where it is granted by hand. */
    static Failure writeSettingsUnavailable(String appName) {
        return new Failure(
            "SETTINGS_UNAVAILABLE",
            "To set sounds, allow " + appName + " to modify system settings in Settings > Apps > Special app access, then try again."
        );
    }

    /** The answer to the storage request: install, or what to do. */
    static Failure afterStorageRequest(Storage storage, String appName) {
        if (storage == Storage.GRANTED) return null;
        if (storage == Storage.BLOCKED) return storageBlocked(appName);
        return new Failure("STORAGE_REFUSED", appName + " needs storage access to save the sound. Try again and allow it.");
    }

    static Failure storageBlocked(String appName) {
        return new Failure("STORAGE_BLOCKED", "Allow Storage for " + appName + " in Settings > Apps > " + appName + " > Permissions, then try again.");
    }

    static Failure notAudio() {
        return new Failure("NOT_AUDIO", "This file is not a sound the phone can play, so nothing was changed.");
    }
}
