package com.tamsira.nevoli;

/**
 * What the app's sound does when the audio focus changes or the output becomes noisy (headphones
 * out, a Bluetooth headset gone). Plain decisions, no Android types: the plugin feeds it the
 * user's plays and pauses and the system's changes, and tells the web layer the action.
 */
final class FocusPolicy {

    /** AudioManager's values (the test holds them to the platform's). */
    static final int AUDIOFOCUS_GAIN = 1;
    static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;
    static final int AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK = 3;
    static final int AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE = 4;
    static final int AUDIOFOCUS_LOSS = -1;
    static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
    static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;

    enum Change {
        GAIN,
        LOSS,
        LOSS_TRANSIENT,
        LOSS_TRANSIENT_CAN_DUCK,
        NOISY
    }

    /** What the web layer does to its engine; NONE tells it nothing. */
    enum Action {
        NONE,
        PAUSE,
        RESUME,
        DUCK,
        UNDUCK
    }

    static final class Decision {
        final Action action;
        /** Give the focus back and stop listening for noisy outputs: nothing will resume by itself. */
        final boolean release;

        Decision(Action action, boolean release) {
            this.action = action;
            this.release = release;
        }

        @Override
        public String toString() {
            return action + (release ? " and release" : "");
        }
    }

    private boolean playing;
    /** Paused by a transient loss, and the user has not paused or played since. */
    private boolean resumeOnGain;
    private boolean ducked;
    /** Spoken content is paused rather than ducked (the system does not duck it either). */
    private boolean pausesWhenDucked;

    /** The change an onAudioFocusChange value means; null for one this app does not know. */
    static Change changeOf(int focusChange) {
        switch (focusChange) {
            case AUDIOFOCUS_GAIN:
            case AUDIOFOCUS_GAIN_TRANSIENT:
            case AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK:
            case AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE:
                return Change.GAIN;
            case AUDIOFOCUS_LOSS:
                return Change.LOSS;
            case AUDIOFOCUS_LOSS_TRANSIENT:
                return Change.LOSS_TRANSIENT;
            case AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                return Change.LOSS_TRANSIENT_CAN_DUCK;
            default:
                return null;
        }
    }

    /** The focus gain the session's setting asks for ("gain" or "gainTransient"). */
    static int gainOf(String setting) {
        return "gainTransient".equals(setting) ? AUDIOFOCUS_GAIN_TRANSIENT : AUDIOFOCUS_GAIN;
    }

    /** The user pressed play and the focus was asked for: a refused one keeps the sound off. */
    Decision played(boolean granted, boolean speech) {
        boolean wasDucked = ducked;
        playing = granted;
        resumeOnGain = false;
        pausesWhenDucked = speech;
        if (!granted) return new Decision(Action.NONE, true);
        ducked = false;
        return new Decision(wasDucked ? Action.UNDUCK : Action.NONE, false);
    }

    /** The user paused or stopped: no later gain resumes the sound. */
    Decision pausedByUser() {
        playing = false;
        resumeOnGain = false;
        return new Decision(Action.NONE, true);
    }

    Decision on(Change change) {
        switch (change) {
            case GAIN:
                if (resumeOnGain) {
                    resumeOnGain = false;
                    ducked = false;
                    playing = true;
                    return new Decision(Action.RESUME, false);
                }
                if (ducked) {
                    ducked = false;
                    return new Decision(Action.UNDUCK, false);
                }
                return new Decision(Action.NONE, false);
            case LOSS:
                // Another player took over for good: the user starts ours again.
                resumeOnGain = false;
                return new Decision(stopPlaying(), true);
            case LOSS_TRANSIENT:
                if (!playing) return new Decision(Action.NONE, false);
                playing = false;
                resumeOnGain = true;
                return new Decision(Action.PAUSE, false);
            case LOSS_TRANSIENT_CAN_DUCK:
                if (!playing) return new Decision(Action.NONE, false);
                if (pausesWhenDucked) return on(Change.LOSS_TRANSIENT);
                if (ducked) return new Decision(Action.NONE, false);
                ducked = true;
                return new Decision(Action.DUCK, false);
            case NOISY:
                // Headphones out during a call must not resume through the speaker afterwards.
                resumeOnGain = false;
                return new Decision(stopPlaying(), true);
            default:
                return new Decision(Action.NONE, false);
        }
    }

    private Action stopPlaying() {
        if (!playing) return Action.NONE;
        playing = false;
        return Action.PAUSE;
    }
}
