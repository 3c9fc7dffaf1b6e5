package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.tamsira.nevoli.RingtoneSteps.Step;
import com.tamsira.nevoli.RingtoneSteps.Storage;
import org.junit.Test;

public class RingtoneStepsTest {

    @Test
    public void decidesTheStepBeforeInstalling() {
        // { may write settings, API level, storage permission, step }
        Object[][] cases = {
            { false, 23, Storage.GRANTED, Step.OPEN_WRITE_SETTINGS },
            { false, 35, Storage.GRANTED, Step.OPEN_WRITE_SETTINGS },
            { true, 23, Storage.ASKABLE, Step.ASK_STORAGE },
            { true, 28, Storage.ASKABLE, Step.ASK_STORAGE },
            { true, 28, Storage.BLOCKED, Step.OPEN_APP_DETAILS },
            { true, 23, Storage.GRANTED, Step.INSTALL },
            // From Android 10 the shared sound folders need no storage permission.
            { true, 29, Storage.BLOCKED, Step.INSTALL },
            { true, 35, Storage.ASKABLE, Step.INSTALL },
        };
        for (Object[] c : cases) {
            assertEquals(java.util.Arrays.toString(c), c[3], RingtoneSteps.before((Boolean) c[0], (Integer) c[1], (Storage) c[2]));
        }
    }

    @Test
    public void theSettingsRefusalEndsWithTheTextTheWebSideStaysQuietOn() {
        Failure answer = RingtoneSteps.writeSettingsOpened("com.tamsira.nevoli");
        assertEquals("PERMISSION_DENIED", answer.code);
        assertEquals("com.tamsira.nevoli was not granted  this permission: android.permission.WRITE_SETTINGS.", answer.message);
    }

    @Test
    public void everyOtherRefusalHasItsOwnCodeAndSaysWhereToGrantIt() {
        Object[][] cases = {
            { RingtoneSteps.writeSettingsUnavailable("Tamsira"), "SETTINGS_UNAVAILABLE", "modify system settings in Settings" },
            { RingtoneSteps.afterStorageRequest(Storage.ASKABLE, "Tamsira"), "STORAGE_REFUSED", "Try again and allow it" },
            { RingtoneSteps.afterStorageRequest(Storage.BLOCKED, "Tamsira"), "STORAGE_BLOCKED", "Settings > Apps > Tamsira > Permissions" },
            { RingtoneSteps.storageBlocked("Tamsira"), "STORAGE_BLOCKED", "Settings > Apps > Tamsira > Permissions" },
            { RingtoneSteps.notAudio(), "NOT_AUDIO", "not a sound" },
        };
        for (Object[] c : cases) {
            Failure answer = (Failure) c[0];
            assertEquals(c[1], answer.code);
            assertTrue(answer.message, answer.message.contains((String) c[2]));
            assertTrue(answer.message, !answer.message.endsWith("WRITE_SETTINGS."));
        }
        assertNull(RingtoneSteps.afterStorageRequest(Storage.GRANTED, "Tamsira"));
    }
}
