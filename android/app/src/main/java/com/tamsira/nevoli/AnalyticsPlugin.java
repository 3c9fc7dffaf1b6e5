package com.tamsira.nevoli;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import com.flurry.android.FlurryAgent;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands the app's analytics user id to the analytics SDK, which is started only when the build
 * carries a key (the manifest's ANALYTICS_API_KEY, filled by the build). Without one, setUserId
 * rejects with UNAVAILABLE and nothing is sent.
 */
@CapacitorPlugin(name = "Analytics")
public class AnalyticsPlugin extends Plugin {

    static final String KEY_META_DATA = "com.tamsira.nevoli.ANALYTICS_API_KEY";

    private volatile boolean started;

    @Override
    public void load() {
        try {
            Object key = metaData(KEY_META_DATA);
            if (!AnalyticsKey.usable(key)) return;
            new FlurryAgent.Builder().withLogEnabled(false).build(getContext(), String.valueOf(key).trim());
            started = true;
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            Logger.error(getLogTag(), "The analytics SDK could not be started", e);
        }
    }

    private Object metaData(String name) throws PackageManager.NameNotFoundException {
        ApplicationInfo info = getContext().getPackageManager().getApplicationInfo(getContext().getPackageName(), PackageManager.GET_META_DATA);
        Bundle data = info.metaData;
        return data == null ? null : data.get(name);
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        Guarded.run(call, "ANALYTICS_FAILED", () -> {
            String id = call.getString("id");
            if (id == null || id.isEmpty()) {
                call.reject("A user id is required", "INVALID_ARGUMENT");
                return;
            }
            if (!started) {
                call.reject(AnalyticsKey.UNAVAILABLE_TEXT, "UNAVAILABLE");
                return;
            }
            FlurryAgent.setUserId(id);
            call.resolve();
        });
    }
}
