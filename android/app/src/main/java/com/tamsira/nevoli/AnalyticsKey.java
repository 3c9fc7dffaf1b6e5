package com.tamsira.nevoli;

/** Whether the build carries an analytics key: the SDK is started only with one. */
final class AnalyticsKey {

    private AnalyticsKey() {}

    /** A build without the key has an empty value, or the placeholder itself where nothing filled it. */
    static boolean usable(Object value) {
        if (value == null) return false;
        String key = String.valueOf(value).trim();
        return !key.isEmpty() && !key.contains("${");
    }

    static final String UNAVAILABLE_TEXT = "Analytics is not set up in this build";
}
