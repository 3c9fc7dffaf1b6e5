package com.capgo.mediasession;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

/** The media notification's settings as patched into the plugin (patches/). */
public class NotificationLookTest {

    private static NotificationLook playerRuns() {
        // The settings and steps the app's player starts its runs with.
        return NotificationLook.of("Audio Service Demo", null, (double) 0xFF2196F3L, "mipmap/ic_launcher", false, false, true, true, 10_000.0, 10_000.0);
    }

    @Test
    public void thePlayersSettingsReachTheNotification() {
        NotificationLook look = playerRuns();
        assertEquals("Audio Service Demo", look.channelName);
        assertEquals(Integer.valueOf(0xFF2196F3), look.color);
        assertArrayEquals(new String[] { "drawable/ic_media_notification" }, look.smallIcons);
        assertFalse(look.showBadge);
        assertFalse(look.ongoing);
        assertTrue(look.clickOpensApp);
        assertTrue(look.enableQueue);
        assertArrayEquals(new String[] { "drawable/ic_media_forward_10", "drawable/ic_media_forward" }, NotificationLook.stepIcons(true, look.forwardMs));
        assertArrayEquals(new String[] { "drawable/ic_media_replay_10", "drawable/ic_media_replay" }, NotificationLook.stepIcons(false, look.backwardMs));
        assertEquals("Forward 10 seconds", NotificationLook.stepLabel(true, look.forwardMs));
        assertEquals("Back 10 seconds", NotificationLook.stepLabel(false, look.backwardMs));
    }

    @Test
    public void missingOrOddSettingsFallBackToThePluginsOwn() {
        NotificationLook look = NotificationLook.of("  ", " ", null, null, null, null, null, null, null, Double.NaN);
        assertEquals("Playback", look.channelName);
        assertNull(look.channelDescription);
        assertNull(look.color);
        assertFalse(look.showBadge);
        assertTrue(look.clickOpensApp);
        assertFalse(look.enableQueue);
        assertEquals(30_000, look.forwardMs);
        assertEquals(30_000, look.backwardMs);
        assertEquals(15_000, NotificationLook.of(null, null, null, null, null, null, null, null, 15_000.0, -5.0).forwardMs);
    }

    @Test
    public void colourIsTheArgbNumberTheWebSends() {
        // { JavaScript number, int colour or null }
        Object[][] cases = {
            { (double) 0xFF2196F3L, 0xFF2196F3 },
            { (double) 0xFFFFFFFFL, 0xFFFFFFFF },
            { 0.0, 0 },
            { (double) 0x802196F3L, 0x802196F3 },
            { -1.0, null },
            { 4294967296.0, null },
            { 1.5, null },
            { Double.NaN, null },
            { null, null },
        };
        for (Object[] c : cases) assertEquals(java.util.Arrays.toString(c), c[1], NotificationLook.argb((Double) c[0]));
    }

    @Test
    public void theSmallIconIsAlwaysAMonochromeDrawable() {
        // { configured, candidates in order }
        Object[][] cases = {
            { "mipmap/ic_launcher", new String[] { "drawable/ic_media_notification" } },
            { "mipmap/ic_launcher_round", new String[] { "drawable/ic_media_notification" } },
            { "drawable/ic_stat_music", new String[] { "drawable/ic_stat_music", "drawable/ic_media_notification" } },
            { "drawable/ic_media_notification", new String[] { "drawable/ic_media_notification" } },
            { "drawable/../x", new String[] { "drawable/ic_media_notification" } },
            { "", new String[] { "drawable/ic_media_notification" } },
            { null, new String[] { "drawable/ic_media_notification" } },
        };
        for (Object[] c : cases) assertArrayEquals(String.valueOf(c[0]), (String[]) c[1], NotificationLook.smallIconsFor((String) c[0]));
    }

    @Test
    public void stepIconsAndLabelsFollowTheStep() {
        assertArrayEquals(new String[] { "drawable/ic_media_replay_30", "drawable/ic_media_replay" }, NotificationLook.stepIcons(false, 30_000));
        assertArrayEquals(new String[] { "drawable/ic_media_forward" }, NotificationLook.stepIcons(true, 2_500));
        assertEquals("Seek forward", NotificationLook.stepLabel(true, 2_500));
        assertEquals("Back 1 second", NotificationLook.stepLabel(false, 1_000));
    }
}
