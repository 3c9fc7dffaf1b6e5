package com.tamsira.nevoli;

import com.getcapacitor.Logger;
import com.getcapacitor.PluginCall;

/**
 * Runs a plugin method's body, or a worker's, so that whatever it throws ends the call with a
 * rejection: the bridge rethrows what a plugin method throws on its thread, which ends the app.
 */
final class Guarded {

    interface Body {
        void run() throws Exception;
    }

    private Guarded() {}

    static void run(PluginCall call, String failureCode, Body body) {
        try {
            body.run();
        } catch (Throwable thrown) {
            Failure failure = Failure.of(thrown, failureCode);
            try {
                Logger.error("Tamsira", call.getPluginId() + "." + call.getMethodName() + " failed", thrown);
                call.reject(failure.message, failure.code, thrown instanceof Exception ? (Exception) thrown : null);
            } catch (Throwable again) {
                // Nothing is left to tell the web side; the app keeps running.
            }
        }
    }
}
