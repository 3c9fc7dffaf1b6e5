package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.media.RingtoneManager;
import org.junit.Test;

public class SoundKindTest {

    @Test
    public void eachMethodSetsItsOwnSoundTypeInItsOwnFolder() {
        Object[][] cases = {
            { "setRingtone", RingtoneManager.TYPE_RINGTONE, "Ringtones" },
            { "setNotification", RingtoneManager.TYPE_NOTIFICATION, "Notifications" },
            { "setAlarm", RingtoneManager.TYPE_ALARM, "Alarms" },
        };
        for (Object[] c : cases) {
            SoundKind kind = SoundKind.forMethod((String) c[0]);
            assertEquals((String) c[0], c[1], kind.type);
            assertEquals((String) c[0], c[2], kind.folder);
        }
    }

    @Test
    public void aMethodOfNoKindHasNone() {
        assertNull(SoundKind.forMethod("setWallpaper"));
        assertNull(SoundKind.forMethod(null));
    }
}
