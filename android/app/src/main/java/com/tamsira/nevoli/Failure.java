package com.tamsira.nevoli;

/**
 * A rejection a plugin call ends in: a code the web side can tell apart and a message. `of` builds
 * the one for a body that threw; the plugins' rules build their refusals directly.
 */
final class Failure {

    final String code;
    final String message;

    Failure(String code, String message) {
        this.code = code;
        this.message = message;
    }

    /** A refused permission keeps the system's own text (the web side reads its end); anything else names what was thrown. */
    static Failure of(Throwable thrown, String failureCode) {
        String detail = thrown.getMessage();
        if (thrown instanceof SecurityException) return new Failure("PERMISSION_DENIED", String.valueOf(detail));
        String name = thrown.getClass().getSimpleName();
        return new Failure(failureCode, detail == null || detail.isEmpty() ? name : name + ": " + detail);
    }
}
