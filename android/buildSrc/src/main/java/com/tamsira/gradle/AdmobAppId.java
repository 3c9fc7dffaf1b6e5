package com.tamsira.gradle;

import java.util.regex.Pattern;

/**
 * Which AdMob application id a build puts into the manifest. A debug build may run on Google's
 * public test id, which serves only test ads; a release must carry the app's own id, given as the
 * `admobAppId` Gradle property or the ADMOB_APP_ID variable, or it stops before anything is built.
 * Plain Java with no Gradle types, so the rule also runs on its own (see main).
 */
public final class AdmobAppId {

    /** Google's test publisher: every one of its sample ids serves only test ads. */
    static final String TEST_PUBLISHER = "ca-app-pub-3940256099942544";
    public static final String TEST_APP_ID = TEST_PUBLISHER + "~3347511713";
    // An application id has a tilde; an ad unit id (a common mix-up) has a slash.
    private static final Pattern APP_ID = Pattern.compile("ca-app-pub-\\d{16}~\\d{10}");

    private AdmobAppId() {}

    /** The id given to this build: the Gradle property first, then the variable; blank is none. */
    public static String given(Object property, String environment) {
        String fromProperty = property == null ? null : property.toString().trim();
        if (fromProperty != null && !fromProperty.isEmpty()) return fromProperty;
        String fromEnvironment = environment == null ? null : environment.trim();
        return fromEnvironment == null || fromEnvironment.isEmpty() ? null : fromEnvironment;
    }

    /** A debug build's id: the given one, or the test id. */
    public static String forDebug(String given) {
        return given != null ? given : TEST_APP_ID;
    }

    /** A release build's id: the given one, never the test id (an empty one fails at the app's start). */
    public static String forRelease(String given) {
        return given != null ? given : "";
    }

    /** Why a release cannot be built with this id, or null when it can. */
    public static String releaseProblem(String given) {
        String how = " Pass the app's own id (ca-app-pub-XXXXXXXXXXXXXXXX~YYYYYYYYYY) as -PadmobAppId=... or in the ADMOB_APP_ID variable.";
        if (given == null) return "A release build needs the AdMob application id, and none was given." + how;
        if (given.startsWith(TEST_PUBLISHER)) {
            return "A release build cannot use Google's test AdMob application id " + given + ": it serves only test ads." + how;
        }
        if (!APP_ID.matcher(given).matches()) return "\"" + given + "\" is not an AdMob application id." + how;
        return null;
    }

    /**
     * Decides for each line of the input, "BUILD_TYPE<tab>PROPERTY<tab>VARIABLE" (empty: not given):
     * prints "build ID" with the manifest's id, or "stop PROBLEM".
     */
    public static void main(String[] args) throws java.io.IOException {
        java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in, java.nio.charset.StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null;) {
            String[] parts = line.split("\t", -1);
            String id = given(parts.length > 1 ? parts[1] : null, parts.length > 2 ? parts[2] : null);
            boolean release = "release".equals(parts[0]);
            String problem = release ? releaseProblem(id) : null;
            System.out.println(problem != null ? "stop " + problem : "build " + (release ? forRelease(id) : forDebug(id)));
        }
    }
}
