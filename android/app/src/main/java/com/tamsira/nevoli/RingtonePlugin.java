package com.tamsira.nevoli;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.SequenceInputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Installs a sound of the app as the phone's ringtone, notification sound or alarm sound.
 * setRingtone / setNotification / setAlarm, each with { path } (a file of the app's assets,
 * "downloaded_assets/...") or { url } (http or https). Only a file that is a sound by its first
 * bytes is copied into the shared media store, under the type found, then made the default of its
 * kind. Answers { value }: true when it was installed, false when the media store did not take it.
 * Rejects with PERMISSION_DENIED and the system's own text while the app may not modify system
 * settings (the page that grants it is opened), and with NOT_AUDIO, SETTINGS_UNAVAILABLE,
 * STORAGE_REFUSED or STORAGE_BLOCKED and a text saying what to do.
 */
@CapacitorPlugin(
    name = "Ringtone",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = RingtonePlugin.STORAGE) }
)
public class RingtonePlugin extends Plugin {

    static final String STORAGE = "storage";
    /** The end of the system's text while the settings permission is missing; the web side stays quiet on it. */
    static final String WRITE_SETTINGS_REFUSED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";
    private static final String FAILED = "RINGTONE_FAILED";
    private static final String ASSET_FOLDER = "downloaded_assets/";
    private static final int CONNECT_TIMEOUT_MS = 15000;
    private static final int READ_TIMEOUT_MS = 30000;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setRingtone(PluginCall call) {
        Guarded.run(call, FAILED, () -> install(call));
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        Guarded.run(call, FAILED, () -> install(call));
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        Guarded.run(call, FAILED, () -> install(call));
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void install(PluginCall call) {
        SoundKind kind = SoundKind.forMethod(call.getMethodName());
        Source source;
        try {
            if (kind == null) throw new IllegalArgumentException("No sound kind for " + call.getMethodName());
            source = Source.of(call);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        Context context = getContext();
        switch (RingtoneSteps.before(Settings.System.canWrite(context), Build.VERSION.SDK_INT, storage())) {
            case OPEN_WRITE_SETTINGS:
                Intent page = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
                reject(call, open(page) ? RingtoneSteps.writeSettingsOpened(context.getPackageName()) : RingtoneSteps.writeSettingsUnavailable(appName()));
                return;
            case ASK_STORAGE:
                requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
                return;
            case OPEN_APP_DETAILS:
                openAppDetails();
                reject(call, RingtoneSteps.storageBlocked(appName()));
                return;
            case INSTALL:
                worker.execute(() -> Guarded.run(call, FAILED, () -> copyAndSet(call, source, kind)));
                return;
        }
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        Guarded.run(call, FAILED, () -> {
            Failure refusal = RingtoneSteps.afterStorageRequest(storage(), appName());
            if (refusal == null) install(call);
            else reject(call, refusal);
        });
    }

    private RingtoneSteps.Storage storage() {
        PermissionState state = getPermissionState(STORAGE);
        if (state == PermissionState.GRANTED) return RingtoneSteps.Storage.GRANTED;
        // Capacitor keeps DENIED once the system would no longer show the request.
        return state == PermissionState.DENIED ? RingtoneSteps.Storage.BLOCKED : RingtoneSteps.Storage.ASKABLE;
    }

    private static void reject(PluginCall call, Failure refusal) {
        call.reject(refusal.message, refusal.code);
    }

    private String appName() {
        Context context = getContext();
        return String.valueOf(context.getApplicationInfo().loadLabel(context.getPackageManager()));
    }

    /** Opens a settings page; false where the phone has none for it. */
    private boolean open(Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    private void openAppDetails() {
        open(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName())));
    }

    private void copyAndSet(PluginCall call, Source source, SoundKind kind) throws IOException {
        Context context = getContext();
        Uri uri;
        try (InputStream raw = source.open(context)) {
            byte[] head = new byte[AudioSniffer.HEAD_SIZE];
            int length = readFully(raw, head);
            String type = AudioSniffer.typeOf(head, length);
            if (type == null) {
                reject(call, RingtoneSteps.notAudio());
                return;
            }
            String name = AudioSniffer.fileNameOf(source.lastPart(), type);
            InputStream in = new SequenceInputStream(new ByteArrayInputStream(head, 0, length), raw);
            uri = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? storeInMediaStore(context, in, name, type, kind)
                : storeInSharedFolder(context, in, name, type, kind);
        }
        JSObject answer = new JSObject();
        if (uri == null) {
            // The media store did not take the file: nothing was changed.
            answer.put("value", false);
        } else {
            RingtoneManager.setActualDefaultRingtoneUri(context, kind.type, uri);
            answer.put("value", true);
        }
        call.resolve(answer);
    }

    private static int readFully(InputStream in, byte[] buffer) throws IOException {
        int length = 0;
        for (int n; length < buffer.length && (n = in.read(buffer, length, buffer.length - length)) != -1;) length += n;
        return length;
    }

    private static void putKind(ContentValues values, SoundKind kind) {
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
    }

    /** Android 10 and later: the app's own entry in the shared Ringtones, Notifications or Alarms folder. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri storeInMediaStore(Context context, InputStream in, String name, String type, SoundKind kind) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String relativePath = kind.folder + "/";
        // Installing the same sound again rewrites the earlier copy instead of adding another.
        Uri uri = findOwnEntry(resolver, collection, name, relativePath);
        boolean created = uri == null;
        if (created) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
            values.put(MediaStore.MediaColumns.MIME_TYPE, type);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            putKind(values, kind);
            uri = resolver.insert(collection, values);
            if (uri == null) return null;
        }
        try (OutputStream out = resolver.openOutputStream(uri, "wt")) {
            if (out == null) throw new IOException("The media store gave no file to write");
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (created) resolver.delete(uri, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        putKind(done, kind);
        resolver.update(uri, done, null, null);
        return uri;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri findOwnEntry(ContentResolver resolver, Uri collection, String name, String relativePath) {
        String[] columns = { MediaStore.MediaColumns._ID };
        String where = MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?";
        try (Cursor cursor = resolver.query(collection, columns, where, new String[] { name, relativePath }, null)) {
            if (cursor != null && cursor.moveToFirst()) return ContentUris.withAppendedId(collection, cursor.getLong(0));
        }
        return null;
    }

    /** Before Android 10: a file in the shared folder, then its media store entry. */
    @SuppressWarnings("deprecation")
    private static Uri storeInSharedFolder(Context context, InputStream in, String name, String type, SoundKind kind) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(kind.folder);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create the folder " + folder);
        File file = new File(folder, name);
        try (OutputStream out = new FileOutputStream(file)) {
            copy(in, out);
        }
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath());
        String[] path = { file.getAbsolutePath() };
        resolver.delete(collection, MediaStore.MediaColumns.DATA + "=?", path);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
        values.put(MediaStore.MediaColumns.TITLE, titleOf(name));
        values.put(MediaStore.MediaColumns.MIME_TYPE, type);
        values.put(MediaStore.MediaColumns.SIZE, file.length());
        putKind(values, kind);
        return resolver.insert(collection, values);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) != -1;) out.write(buffer, 0, n);
        out.flush();
    }

    static String titleOf(String name) {
        int dot = name.lastIndexOf('.');
        return dot > 0 ? name.substring(0, dot) : name;
    }

    /** Where the sound comes from: a checked asset path or web address. */
    static final class Source {

        final String assetPath;
        final String url;

        private Source(String assetPath, String url) {
            this.assetPath = assetPath;
            this.url = url;
        }

        static Source of(PluginCall call) {
            String path = call.getString("path");
            String url = call.getString("url");
            if ((path == null) == (url == null)) throw new IllegalArgumentException("Give either a path or a url");
            if (path != null) {
                boolean safe = path.startsWith(ASSET_FOLDER) && !path.contains("..") && !path.contains("\\") && !path.contains("//");
                if (!safe) throw new IllegalArgumentException("Not a sound of the app's assets: " + path);
                return new Source(path, null);
            }
            String scheme = Uri.parse(url).getScheme();
            if (!"http".equalsIgnoreCase(scheme) && !"https".equalsIgnoreCase(scheme)) {
                throw new IllegalArgumentException("Not a web address: " + url);
            }
            return new Source(null, url);
        }

        /** The last part of the path or address. */
        String lastPart() {
            String last = assetPath != null ? assetPath : Uri.parse(url).getPath();
            return last == null ? "" : last.substring(last.lastIndexOf('/') + 1);
        }

        InputStream open(Context context) throws IOException {
            // The web build sits in the APK's assets under public/.
            if (assetPath != null) return context.getAssets().open("public/" + assetPath);
            HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) {
                connection.disconnect();
                throw new IOException("The sound could not be downloaded: HTTP " + status);
            }
            return new FilterInputStream(connection.getInputStream()) {
                @Override
                public void close() throws IOException {
                    try {
                        super.close();
                    } finally {
                        connection.disconnect();
                    }
                }
            };
        }
    }
}
