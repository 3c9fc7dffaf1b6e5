package com.tamsira.nevoli;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * The audio focus of the web view's sound, which the web view does not take itself: `request`
 * when the user plays ({ gain, contentType } → { granted }), `abandon` when the user pauses or
 * stops. What the system does meanwhile (another app's sound, a call, headphones out) reaches the
 * web layer as the "focusChange" event { action: pause | resume | duck | unduck }.
 */
@CapacitorPlugin(name = "AudioFocus")
public class AudioFocusPlugin extends Plugin {

    static final String EVENT = "focusChange";

    private final FocusPolicy policy = new FocusPolicy();
    private final Handler main = new Handler(Looper.getMainLooper());
    private final AudioManager.OnAudioFocusChangeListener listener = (focusChange) -> {
        FocusPolicy.Change change = FocusPolicy.changeOf(focusChange);
        if (change != null) changed(change);
    };
    /** ACTION_AUDIO_BECOMING_NOISY: a wired headset unplugged or a Bluetooth (A2DP) sink disconnected. */
    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) changed(FocusPolicy.Change.NOISY);
        }
    };
    private AudioFocusRequest focusRequest;
    private boolean watchingNoisy;

    @PluginMethod
    public void request(PluginCall call) {
        Guarded.run(call, "UNAVAILABLE", () -> {
            int gain = FocusPolicy.gainOf(call.getString("gain", "gain"));
            boolean speech = "speech".equals(call.getString("contentType", "music"));
            boolean granted = requestFocus(gain, speech);
            synchronized (this) {
                apply(policy.played(granted, speech));
                if (granted) watchNoisy(true);
            }
            JSObject answer = new JSObject();
            answer.put("granted", granted);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void abandon(PluginCall call) {
        Guarded.run(call, "UNAVAILABLE", () -> {
            synchronized (this) {
                apply(policy.pausedByUser());
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (this) {
            apply(policy.pausedByUser());
        }
        super.handleOnDestroy();
    }

    /** On the main thread (the focus listener's handler, the receiver). */
    private synchronized void changed(FocusPolicy.Change change) {
        try {
            apply(policy.on(change));
        } catch (RuntimeException ex) {
            Logger.error("Tamsira", "Audio focus change failed", ex);
        }
    }

    private void apply(FocusPolicy.Decision decision) {
        if (decision.release) {
            abandonFocus();
            watchNoisy(false);
        }
        if (decision.action == FocusPolicy.Action.NONE) return;
        notifyListeners(EVENT, new JSObject().put("action", decision.action.name().toLowerCase(Locale.ROOT)));
    }

    private AudioManager audioManager() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    private boolean requestFocus(int gain, boolean speech) {
        AudioManager audio = audioManager();
        if (audio == null) return true;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_MEDIA)
                .setContentType(speech ? AudioAttributes.CONTENT_TYPE_SPEECH : AudioAttributes.CONTENT_TYPE_MUSIC)
                .build();
            // Music is ducked by the system itself from API 26; speech is paused instead (told to us).
            AudioFocusRequest request = new AudioFocusRequest.Builder(gain)
                .setAudioAttributes(attributes)
                .setWillPauseWhenDucked(speech)
                .setOnAudioFocusChangeListener(listener, main)
                .build();
            synchronized (this) {
                focusRequest = request;
            }
            return audio.requestAudioFocus(request) == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
        }
        return audio.requestAudioFocus(listener, AudioManager.STREAM_MUSIC, gain) == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
    }

    private void abandonFocus() {
        AudioManager audio = audioManager();
        if (audio == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (focusRequest != null) audio.abandonAudioFocusRequest(focusRequest);
            focusRequest = null;
        } else {
            audio.abandonAudioFocus(listener);
        }
    }

    private void watchNoisy(boolean on) {
        if (on == watchingNoisy) return;
        Context context = getContext();
        // A system-only broadcast: no exported flag is needed, also on Android 14 and later.
        if (on) context.registerReceiver(noisy, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
        else context.unregisterReceiver(noisy);
        watchingNoisy = on;
    }
}
