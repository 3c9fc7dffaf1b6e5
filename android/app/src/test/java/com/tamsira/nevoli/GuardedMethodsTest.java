package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.junit.Test;

/**
 * The bridge rethrows whatever a plugin method throws, which ends the app: every plugin method,
 * permission callback and worker body of the plugins runs inside Guarded.run.
 */
public class GuardedMethodsTest {

    private static Path sources() {
        // From the repository (the check) or from android/app (Gradle).
        for (String base : new String[] { "android/app/src/main/java", "src/main/java" }) {
            Path p = Paths.get(base, "com/tamsira/nevoli");
            if (Files.isDirectory(p)) return p;
        }
        throw new IllegalStateException("The plugins' sources are not found from " + Paths.get("").toAbsolutePath());
    }

    private static final Pattern ENTRY = Pattern.compile("@(PluginMethod|PermissionCallback)\\s+\\w+ void (\\w+)\\(PluginCall (\\w+)\\) \\{\\s*(\\S[^\\n]*)");
    private static final Pattern WORKER = Pattern.compile("worker\\.execute\\(\\(\\) -> ([^\\n]*)");

    @Test
    public void everyEntryOfEveryPluginIsGuarded() throws IOException {
        List<String> unguarded = new ArrayList<>();
        int entries = 0;
        try (Stream<Path> files = Files.list(sources())) {
            for (Path file : (Iterable<Path>) files.filter(f -> f.toString().endsWith("Plugin.java"))::iterator) {
                String text = new String(Files.readAllBytes(file), "UTF-8");
                Matcher m = ENTRY.matcher(text);
                while (m.find()) {
                    entries++;
                    if (!m.group(4).startsWith("Guarded.run(" + m.group(3) + ", ")) unguarded.add(file.getFileName() + " " + m.group(2));
                }
                Matcher w = WORKER.matcher(text);
                while (w.find()) {
                    entries++;
                    if (!w.group(1).startsWith("Guarded.run(")) unguarded.add(file.getFileName() + " worker: " + w.group(1));
                }
            }
        }
        assertTrue("no plugin entry was found", entries >= 8);
        assertEquals(new ArrayList<String>(), unguarded);
    }
}
