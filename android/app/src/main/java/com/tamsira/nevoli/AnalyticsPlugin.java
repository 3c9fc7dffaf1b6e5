package com.tamsira.nevoli;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands the app's analytics user id to the analytics SDK. The app sends nothing else: it starts
 * no session with a key and logs no event.
 */
@CapacitorPlugin(name = "Analytics")
public class AnalyticsPlugin extends Plugin {

    @PluginMethod
    public void setUserId(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("A user id is required", "INVALID_ARGUMENT");
            return;
        }
        FlurryAgent.setUserId(id);
        call.resolve();
    }
}
