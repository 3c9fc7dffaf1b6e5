package com.tamsira.nevoli;

import android.app.Activity;
import android.graphics.Rect;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.Display;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The whole display in physical pixels, system bars included, in the current orientation: the
 * wallpaper crop takes this shape. Answers { value }.
 */
@CapacitorPlugin(name = "ScreenSize")
public class ScreenSizePlugin extends Plugin {

    @PluginMethod
    public void getHeight(PluginCall call) {
        Guarded.run(call, "UNAVAILABLE", () -> answer(call, false));
    }

    @PluginMethod
    public void getWidth(PluginCall call) {
        Guarded.run(call, "UNAVAILABLE", () -> answer(call, true));
    }

    private void answer(PluginCall call, boolean width) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("The screen size is not known without an activity", "UNAVAILABLE");
            return;
        }
        int value;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Rect bounds = activity.getWindowManager().getMaximumWindowMetrics().getBounds();
            value = width ? bounds.width() : bounds.height();
        } else {
            DisplayMetrics metrics = new DisplayMetrics();
            Display display = activity.getWindowManager().getDefaultDisplay();
            display.getRealMetrics(metrics);
            value = width ? metrics.widthPixels : metrics.heightPixels;
        }
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
