package com.capgo.mediasession;

import static org.junit.Assert.assertEquals;

import com.capgo.mediasession.ServicePolicy.Step;
import org.junit.Test;

/** The media notification's service, as patched into the plugin (patches/): never started from the background. */
public class ServicePolicyTest {

    @Test
    public void startsOnlyInTheForegroundAndStopsOnlyWhatRuns() {
        // { wanted, running, in the foreground, step }
        Object[][] cases = {
            { true, false, true, Step.START },
            // The end of a playlist in the background: Android 12+ refuses a start there.
            { true, false, false, Step.WAIT },
            { true, true, false, Step.UPDATE },
            { true, true, true, Step.UPDATE },
            { false, true, false, Step.STOP },
            { false, true, true, Step.STOP },
            { false, false, false, Step.UPDATE },
            { false, false, true, Step.UPDATE },
        };
        for (Object[] c : cases) {
            assertEquals(java.util.Arrays.toString(c), c[3], ServicePolicy.step((Boolean) c[0], (Boolean) c[1], (Boolean) c[2]));
        }
    }
}
