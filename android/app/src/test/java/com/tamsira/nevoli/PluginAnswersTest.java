package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import org.junit.Test;

public class PluginAnswersTest {

    @Test
    public void aThrownFailureBecomesARejectionWithACode() {
        Object[][] cases = {
            { new SecurityException("com.tamsira.nevoli was not granted  this permission: android.permission.WRITE_SETTINGS."), "PERMISSION_DENIED",
                "com.tamsira.nevoli was not granted  this permission: android.permission.WRITE_SETTINGS." },
            { new IOException("disk full"), "RINGTONE_FAILED", "IOException: disk full" },
            { new IllegalStateException(), "RINGTONE_FAILED", "IllegalStateException" },
            { new OutOfMemoryError("big"), "RINGTONE_FAILED", "OutOfMemoryError: big" },
        };
        for (Object[] c : cases) {
            Failure failure = Failure.of((Throwable) c[0], "RINGTONE_FAILED");
            assertEquals(c[1], failure.code);
            assertEquals(c[2], failure.message);
        }
    }

    @Test
    public void theAnalyticsSdkStartsOnlyWithAKey() {
        assertTrue(AnalyticsKey.usable("ABCD1234EFGH5678IJKL"));
        assertTrue(AnalyticsKey.usable(12345678));
        assertFalse(AnalyticsKey.usable(null));
        assertFalse(AnalyticsKey.usable(""));
        assertFalse(AnalyticsKey.usable("  "));
        assertFalse(AnalyticsKey.usable("${analyticsApiKey}"));
    }
}
