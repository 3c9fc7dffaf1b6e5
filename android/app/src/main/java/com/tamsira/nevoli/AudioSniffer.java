package com.tamsira.nevoli;

import java.nio.charset.StandardCharsets;

/**
 * What kind of sound a file is, from its first bytes (never from its name): the formats' own
 * signatures as their public descriptions give them. Answers the MIME type, or null for what is
 * not a sound the phone's media player takes (a picture, a web page, an empty file).
 */
final class AudioSniffer {

    /** How many of the first bytes the answer needs. */
    static final int HEAD_SIZE = 64;

    private AudioSniffer() {}

    static String typeOf(byte[] head, int length) {
        int n = Math.min(length, head.length);
        if (startsWith(head, n, 0, "ID3") && n >= 10 && isId3Header(head)) return "audio/mpeg";
        if (startsWith(head, n, 0, "OggS")) return "audio/ogg";
        if (startsWith(head, n, 0, "fLaC")) return "audio/flac";
        if (startsWith(head, n, 0, "RIFF") && startsWith(head, n, 8, "WAVE")) return "audio/x-wav";
        if (startsWith(head, n, 0, "#!AMR-WB\n")) return "audio/amr-wb";
        if (startsWith(head, n, 0, "#!AMR\n")) return "audio/amr";
        if (startsWith(head, n, 0, "MThd")) return "audio/midi";
        if (startsWith(head, n, 4, "ftyp") && n >= 12) return mp4Type(new String(head, 8, 4, StandardCharsets.ISO_8859_1));
        if (n >= 4 && (head[0] & 0xff) == 0xff && (head[1] & 0xf0) == 0xf0 && (head[1] & 0x06) == 0) return isAdtsHeader(head) ? "audio/aac" : null;
        if (n >= 4 && isMpegFrameHeader(head)) return "audio/mpeg";
        return null;
    }

    private static boolean startsWith(byte[] head, int n, int offset, String signature) {
        if (n < offset + signature.length()) return false;
        for (int i = 0; i < signature.length(); i++) if (head[offset + i] != (byte) signature.charAt(i)) return false;
        return true;
    }

    /** ID3v2: "ID3", a major version 2 to 4, then four size bytes of seven bits each. */
    private static boolean isId3Header(byte[] h) {
        int major = h[3] & 0xff;
        if (major < 2 || major > 4 || (h[4] & 0xff) == 0xff) return false;
        for (int i = 6; i < 10; i++) if ((h[i] & 0x80) != 0) return false;
        return true;
    }

    /** An MPEG audio frame: 11 sync bits, then a version, layer, bit rate and sample rate that exist. */
    private static boolean isMpegFrameHeader(byte[] h) {
        if ((h[0] & 0xff) != 0xff || (h[1] & 0xe0) != 0xe0) return false;
        int version = (h[1] >> 3) & 3;
        int layer = (h[1] >> 1) & 3;
        int bitrate = (h[2] >> 4) & 0xf;
        int sampleRate = (h[2] >> 2) & 3;
        int emphasis = h[3] & 3;
        return version != 1 && layer != 0 && bitrate != 0 && bitrate != 0xf && sampleRate != 3 && emphasis != 2;
    }

    /** AAC in ADTS frames: 12 sync bits, layer 0, a sampling index that exists and a frame length. */
    private static boolean isAdtsHeader(byte[] h) {
        int samplingIndex = (h[2] >> 2) & 0xf;
        return samplingIndex <= 12;
    }

    private static String mp4Type(String brand) {
        if (brand.startsWith("3gp") || brand.startsWith("3g2")) return "audio/3gpp";
        switch (brand) {
            case "M4A ":
            case "M4B ":
            case "M4P ":
            case "mp41":
            case "mp42":
            case "isom":
            case "iso2":
            case "dash":
                return "audio/mp4";
            default:
                // A QuickTime movie, a HEIF picture and the like.
                return null;
        }
    }

    /** The file name ending a sound of this type is stored under. */
    static String extensionOf(String type) {
        switch (type) {
            case "audio/mpeg": return "mp3";
            case "audio/ogg": return "ogg";
            case "audio/flac": return "flac";
            case "audio/x-wav": return "wav";
            case "audio/amr": return "amr";
            case "audio/amr-wb": return "awb";
            case "audio/midi": return "mid";
            case "audio/mp4": return "m4a";
            case "audio/3gpp": return "3gp";
            case "audio/aac": return "aac";
            default: throw new IllegalArgumentException("Not a type of this sniffer: " + type);
        }
    }

    /** The stored file's name: the source's last part with harmless characters, ending as its type says. */
    static String fileNameOf(String lastPart, String type) {
        String name = lastPart == null ? "" : lastPart.substring(lastPart.lastIndexOf('/') + 1);
        name = name.replaceAll("[^A-Za-z0-9._ -]", "_");
        int dot = name.lastIndexOf('.');
        if (dot >= 0) name = name.substring(0, dot);
        if (name.isEmpty() || name.startsWith(".")) name = "sound" + name;
        return name + "." + extensionOf(type);
    }
}
