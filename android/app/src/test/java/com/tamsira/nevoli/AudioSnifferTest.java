package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;

import java.nio.charset.StandardCharsets;
import org.junit.Test;

public class AudioSnifferTest {

    private static byte[] bytes(int... values) {
        byte[] b = new byte[values.length];
        for (int i = 0; i < values.length; i++) b[i] = (byte) values[i];
        return b;
    }

    private static byte[] ascii(String text) {
        return text.getBytes(StandardCharsets.ISO_8859_1);
    }

    private static byte[] concat(byte[] a, byte[] b) {
        byte[] c = new byte[a.length + b.length];
        System.arraycopy(a, 0, c, 0, a.length);
        System.arraycopy(b, 0, c, a.length, b.length);
        return c;
    }

    /** { name, first bytes, the type found (null: not a sound) }. */
    private static final Object[][] CASES = {
        { "MP3 with an ID3v2.3 tag", concat(ascii("ID3"), bytes(3, 0, 0, 0, 0, 0x0f, 0x76)), "audio/mpeg" },
        { "MP3 without a tag: MPEG-1 layer III, 128 kbit/s, 44.1 kHz", bytes(0xff, 0xfb, 0x90, 0x64), "audio/mpeg" },
        { "MPEG-2 layer III, 64 kbit/s, 22.05 kHz", bytes(0xff, 0xf3, 0x80, 0xc4), "audio/mpeg" },
        { "Ogg", concat(ascii("OggS"), bytes(0, 2, 0, 0)), "audio/ogg" },
        { "FLAC", concat(ascii("fLaC"), bytes(0, 0, 0, 0x22)), "audio/flac" },
        { "WAV", concat(ascii("RIFF"), concat(bytes(0x24, 0x08, 0, 0), ascii("WAVEfmt "))), "audio/x-wav" },
        { "M4A", concat(bytes(0, 0, 0, 0x20), ascii("ftypM4A \0\0\0\0")), "audio/mp4" },
        { "MP4 (isom)", concat(bytes(0, 0, 0, 0x18), ascii("ftypisom")), "audio/mp4" },
        { "3GPP", concat(bytes(0, 0, 0, 0x18), ascii("ftyp3gp4")), "audio/3gpp" },
        { "AMR", ascii("#!AMR\n<"), "audio/amr" },
        { "AMR wide band", ascii("#!AMR-WB\n"), "audio/amr-wb" },
        { "MIDI", concat(ascii("MThd"), bytes(0, 0, 0, 6)), "audio/midi" },
        { "AAC in ADTS frames", bytes(0xff, 0xf1, 0x50, 0x80), "audio/aac" },
        { "an HTML error page", ascii("<!DOCTYPE html><html><body>Not found</body></html>"), null },
        { "a JSON answer", ascii("{\"error\":\"not found\"}"), null },
        { "a JPEG picture", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'J', 'F', 'I', 'F'), null },
        { "a PNG picture", bytes(0x89, 'P', 'N', 'G', 0x0d, 0x0a, 0x1a, 0x0a), null },
        { "a HEIF picture in an MP4 box", concat(bytes(0, 0, 0, 0x18), ascii("ftypheic")), null },
        { "a RIFF file that is no WAV (WebP)", concat(ascii("RIFF"), concat(bytes(0x24, 0x08, 0, 0), ascii("WEBPVP8 "))), null },
        { "a PDF", ascii("%PDF-1.7"), null },
        { "an empty file", new byte[0], null },
        { "\"ID3\" with no tag after it", ascii("ID3 is a tag format"), null },
        { "a frame sync with a reserved MPEG version", bytes(0xff, 0xeb, 0x90, 0x64), null },
        { "a frame sync with a bad bit rate", bytes(0xff, 0xfb, 0xf0, 0x64), null },
        { "a frame sync with a reserved sample rate", bytes(0xff, 0xfb, 0x9c, 0x64), null },
        { "a cut-off Ogg signature", ascii("Ogg"), null },
    };

    @Test
    public void findsTheTypeOfASoundByItsFirstBytesAndNothingForTheRest() {
        for (Object[] c : CASES) {
            byte[] head = (byte[]) c[1];
            assertEquals((String) c[0], c[2], AudioSniffer.typeOf(head, head.length));
        }
    }

    @Test
    public void readsOnlyTheBytesThatWereRead() {
        byte[] buffer = new byte[AudioSniffer.HEAD_SIZE];
        System.arraycopy(ascii("OggS"), 0, buffer, 0, 4);
        assertEquals("audio/ogg", AudioSniffer.typeOf(buffer, 4));
        assertEquals(null, AudioSniffer.typeOf(buffer, 3));
    }

    @Test
    public void namesTheStoredFileAfterTheTypeFoundNotTheSourceName() {
        String[][] cases = {
            { "track.mp3", "audio/mpeg", "track.mp3" },
            { "track.mp3", "audio/ogg", "track.ogg" },
            { "download", "audio/mp4", "download.m4a" },
            { "", "audio/x-wav", "sound.wav" },
            { ".hidden", "audio/flac", "sound.flac" },
            { "my song (live)?.mp3", "audio/mpeg", "my song _live__.mp3" },
            { "../../etc/passwd", "audio/amr", "passwd.amr" },
        };
        for (String[] c : cases) assertEquals(c[0], c[2], AudioSniffer.fileNameOf(c[0], c[1]));
    }
}
