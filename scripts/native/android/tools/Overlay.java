import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldNode;
import org.objectweb.asm.tree.InnerClassNode;
import org.objectweb.asm.tree.MethodNode;

/**
 * Adds the members of a table of later API levels to the extracted API 23 classes:
 * java Overlay <table> <classes dir>. A method body only throws, as the platform's own stubs do.
 */
public final class Overlay {

    public static void main(String[] args) throws IOException {
        Path classes = Path.of(args[1]);
        Map<String, List<String[]>> byClass = new LinkedHashMap<>();
        for (String line : Files.readAllLines(Path.of(args[0]))) {
            String text = line.strip();
            if (text.isEmpty() || text.startsWith("#")) continue;
            String[] f = text.split("\\s+");
            byClass.computeIfAbsent(f[1], k -> new ArrayList<>()).add(f);
        }
        for (Map.Entry<String, List<String[]>> entry : byClass.entrySet()) {
            Path file = classes.resolve(entry.getKey() + ".class");
            ClassNode node = new ClassNode();
            boolean created = Files.notExists(file);
            if (created) {
                boolean declared = entry.getValue().stream().anyMatch(f -> f[2].equals("class"));
                if (!declared) throw new IllegalStateException(entry.getKey() + " is not in API 23 and not declared as a new class");
                node.visit(Opcodes.V1_8, Opcodes.ACC_PUBLIC | Opcodes.ACC_FINAL | Opcodes.ACC_SUPER, entry.getKey(), null, "java/lang/Object", null);
            } else {
                new ClassReader(Files.readAllBytes(file)).accept(node, 0);
                // Default methods need a class version that knows them.
                node.version = Math.max(node.version, Opcodes.V1_8);
            }
            boolean isInterface = (node.access & Opcodes.ACC_INTERFACE) != 0;
            for (String[] f : entry.getValue()) add(node, f, isInterface, created);
            write(file, node);
            // A new nested class (a Builder) is found by javac only through its outer class's entry.
            int dollar = entry.getKey().lastIndexOf('$');
            if (created && dollar > 0) nest(classes, entry.getKey(), node, dollar);
        }
    }

    private static void write(Path file, ClassNode node) throws IOException {
        ClassWriter writer = new ClassWriter(0);
        node.accept(writer);
        Files.createDirectories(file.getParent());
        Files.write(file, writer.toByteArray());
    }

    private static void nest(Path classes, String name, ClassNode inner, int dollar) throws IOException {
        String outerName = name.substring(0, dollar);
        InnerClassNode entry = new InnerClassNode(name, outerName, name.substring(dollar + 1), Opcodes.ACC_PUBLIC | Opcodes.ACC_STATIC | Opcodes.ACC_FINAL);
        inner.innerClasses.add(entry);
        write(classes.resolve(name + ".class"), inner);
        Path outerFile = classes.resolve(outerName + ".class");
        ClassNode outer = new ClassNode();
        new ClassReader(Files.readAllBytes(outerFile)).accept(outer, 0);
        if (outer.innerClasses.stream().noneMatch(c -> c.name.equals(name))) outer.innerClasses.add(entry);
        write(outerFile, outer);
    }

    private static void add(ClassNode node, String[] f, boolean isInterface, boolean created) {
        String kind = f[2];
        String name = f[3];
        String descriptor = f[4];
        if (kind.equals("class")) {
            if (!created) throw new IllegalStateException(node.name + " already exists in API 23");
            return;
        }
        boolean exists = kind.endsWith("field")
            ? node.fields.stream().anyMatch(x -> x.name.equals(name))
            : node.methods.stream().anyMatch(x -> x.name.equals(name) && x.desc.equals(descriptor));
        if (exists) throw new IllegalStateException(node.name + "." + name + " " + descriptor + " is already in API 23: remove it from the table");
        int access = Opcodes.ACC_PUBLIC | (kind.startsWith("static") ? Opcodes.ACC_STATIC : 0);
        if (kind.endsWith("field")) {
            Object value = null;
            for (int i = 5; i < f.length - 1; i++) {
                if (f[i].equals("=")) value = descriptor.equals("I") ? (Object) Integer.valueOf(f[i + 1]) : f[i + 1];
            }
            if (isInterface || value != null) access |= Opcodes.ACC_STATIC | Opcodes.ACC_FINAL;
            node.fields.add(new FieldNode(access, name, descriptor, null, value));
            return;
        }
        String[] exceptions = null;
        for (int i = 5; i < f.length - 1; i++) {
            if (f[i].equals("throws")) exceptions = f[i + 1].split(",");
        }
        MethodNode method = new MethodNode(access, name, descriptor, null, exceptions);
        MethodVisitor code = method;
        code.visitCode();
        code.visitTypeInsn(Opcodes.NEW, "java/lang/RuntimeException");
        code.visitInsn(Opcodes.DUP);
        code.visitLdcInsn("Stub!");
        code.visitMethodInsn(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false);
        code.visitInsn(Opcodes.ATHROW);
        // The argument size counts the receiver too.
        int locals = org.objectweb.asm.Type.getArgumentsAndReturnSizes(descriptor) >> 2;
        code.visitMaxs(3, Math.max(locals, 1));
        code.visitEnd();
        node.methods.add(method);
    }
}
