package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.media.AudioManager;
import com.tamsira.nevoli.FocusPolicy.Action;
import com.tamsira.nevoli.FocusPolicy.Change;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class FocusPolicyTest {

    @Test
    public void theFocusValuesAreThePlatformsOwn() {
        // { platform value, change }
        Object[][] cases = {
            { AudioManager.AUDIOFOCUS_GAIN, Change.GAIN },
            { AudioManager.AUDIOFOCUS_GAIN_TRANSIENT, Change.GAIN },
            { AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK, Change.GAIN },
            { AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE, Change.GAIN },
            { AudioManager.AUDIOFOCUS_LOSS, Change.LOSS },
            { AudioManager.AUDIOFOCUS_LOSS_TRANSIENT, Change.LOSS_TRANSIENT },
            { AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK, Change.LOSS_TRANSIENT_CAN_DUCK },
        };
        for (Object[] c : cases) assertEquals(java.util.Arrays.toString(c), c[1], FocusPolicy.changeOf((Integer) c[0]));
        assertNull(FocusPolicy.changeOf(0));
        assertEquals(AudioManager.AUDIOFOCUS_GAIN, FocusPolicy.gainOf("gain"));
        assertEquals(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT, FocusPolicy.gainOf("gainTransient"));
        assertEquals(AudioManager.AUDIOFOCUS_GAIN, FocusPolicy.gainOf(null));
    }

    /**
     * Steps: "play" (granted), "refused" (a play whose request failed), "speech" (a granted play of
     * spoken content), "pause" (the user's), or a change. Each step's decision, joined.
     */
    private static String run(String... steps) {
        FocusPolicy policy = new FocusPolicy();
        List<String> out = new ArrayList<>();
        for (String step : steps) {
            FocusPolicy.Decision d;
            switch (step) {
                case "play":
                    d = policy.played(true, false);
                    break;
                case "speech":
                    d = policy.played(true, true);
                    break;
                case "refused":
                    d = policy.played(false, false);
                    break;
                case "pause":
                    d = policy.pausedByUser();
                    break;
                default:
                    d = policy.on(Change.valueOf(step));
            }
            out.add(d.toString());
        }
        return String.join(", ", out);
    }

    @Test
    public void eachLossDoesWhatAUserExpects() {
        // { steps, decisions }
        String[][] cases = {
            // Another player for good: paused, the focus given back, no later gain resumes.
            { "play LOSS GAIN", "NONE, PAUSE and release, NONE" },
            // A call: paused, and playing again when it ends.
            { "play LOSS_TRANSIENT GAIN", "NONE, PAUSE, RESUME" },
            // The user paused during the call: it stays paused.
            { "play LOSS_TRANSIENT pause GAIN", "NONE, PAUSE, NONE and release, NONE" },
            // The user played during the call (the focus was granted again): nothing to resume.
            { "play LOSS_TRANSIENT play GAIN", "NONE, PAUSE, NONE, NONE" },
            // A navigation prompt: quieter, then as loud as before.
            { "play LOSS_TRANSIENT_CAN_DUCK GAIN", "NONE, DUCK, UNDUCK" },
            { "play LOSS_TRANSIENT_CAN_DUCK LOSS_TRANSIENT_CAN_DUCK GAIN", "NONE, DUCK, NONE, UNDUCK" },
            // Ducked, then a call: paused, then resumed at full volume.
            { "play LOSS_TRANSIENT_CAN_DUCK LOSS_TRANSIENT GAIN", "NONE, DUCK, PAUSE, RESUME" },
            // Ducked and paused by the user: the volume comes back all the same, the sound does not.
            { "play LOSS_TRANSIENT_CAN_DUCK pause GAIN", "NONE, DUCK, NONE and release, UNDUCK" },
            // Ducked, lost for good, played again: the play restores the volume.
            { "play LOSS_TRANSIENT_CAN_DUCK LOSS play", "NONE, DUCK, PAUSE and release, UNDUCK" },
            // Spoken content is paused, not ducked.
            { "speech LOSS_TRANSIENT_CAN_DUCK GAIN", "NONE, PAUSE, RESUME" },
            // Nothing plays: losses change nothing that shows.
            { "LOSS_TRANSIENT GAIN", "NONE, NONE" },
            { "play pause LOSS_TRANSIENT_CAN_DUCK LOSS_TRANSIENT GAIN", "NONE, NONE and release, NONE, NONE, NONE" },
            // A refused request (a call is on): the sound stays off and nothing resumes it.
            { "refused GAIN", "NONE and release, NONE" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], run(c[0].split(" ")));
    }

    @Test
    public void headphonesOutPauseForGood() {
        String[][] cases = {
            { "play NOISY", "NONE, PAUSE and release" },
            { "play NOISY GAIN", "NONE, PAUSE and release, NONE" },
            // Unplugged during a call: the end of the call must not go on through the speaker.
            { "play LOSS_TRANSIENT NOISY GAIN", "NONE, PAUSE, NONE and release, NONE" },
            { "play pause NOISY", "NONE, NONE and release, NONE and release" },
            { "play NOISY play", "NONE, PAUSE and release, NONE" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], run(c[0].split(" ")));
    }
}
