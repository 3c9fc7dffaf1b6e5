import com.sun.source.tree.AnnotatedTypeTree;
import com.sun.source.tree.ArrayTypeTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.UnionTypeTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WildcardTree;
import com.sun.source.util.JavacTask;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Signature-only copies of a library's Java sources:
 * java StubGen <source root> <known types> <out> <file under the root>...
 * Every public or protected type and member is kept with its real signature and a body that only
 * throws; a member whose signature names a type that cannot be had (not in <known types>, a list
 * of dotted names, nor in the sources) is left out, as are annotations.
 */
public final class StubGen {

    private final Set<String> known = new HashSet<>();
    private final Map<String, Set<String>> packageTypes = new HashMap<>();

    public static void main(String[] args) throws IOException {
        List<Path> files = new ArrayList<>();
        for (int i = 3; i < args.length; i++) files.add(Path.of(args[0]).resolve(args[i]));
        new StubGen().run(files, Path.of(args[1]), Path.of(args[2]));
    }

    private void run(List<Path> files, Path knownList, Path out) throws IOException {
        for (String name : Files.readAllLines(knownList)) if (!name.isBlank()) addKnown(name.strip());
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, null);
        Iterable<? extends JavaFileObject> units = fm.getJavaFileObjectsFromPaths(files);
        JavacTask task = (JavacTask) compiler.getTask(null, fm, d -> {}, List.of("-proc:none"), null, units);
        List<CompilationUnitTree> trees = new ArrayList<>();
        for (CompilationUnitTree unit : task.parse()) trees.add(unit);
        for (CompilationUnitTree unit : trees) {
            String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            for (Tree t : unit.getTypeDecls()) if (t instanceof ClassTree) collect(pkg, (ClassTree) t);
        }
        for (CompilationUnitTree unit : trees) {
            String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            for (Tree t : unit.getTypeDecls()) {
                if (!(t instanceof ClassTree)) continue;
                ClassTree type = (ClassTree) t;
                Scope scope = new Scope(pkg, unit.getImports());
                StringBuilder text = new StringBuilder("package ").append(pkg).append(";\n\n");
                for (ImportTree i : unit.getImports()) if (importable(i)) text.append(i).append('\n');
                printClass(text, type, scope, pkg + "." + type.getSimpleName(), false);
                Path file = out.resolve(pkg.replace('.', '/')).resolve(type.getSimpleName() + ".java");
                Files.createDirectories(file.getParent());
                Files.writeString(file, text.toString());
            }
        }
    }

    /** Imports of what cannot be had are left out with the members that use them. */
    private boolean importable(ImportTree i) {
        if (i.isStatic()) return false;
        String q = i.getQualifiedIdentifier().toString();
        return q.endsWith(".*") ? packageTypes.containsKey(q.substring(0, q.length() - 2)) : known.contains(q);
    }

    private void addKnown(String dotted) {
        known.add(dotted);
        int dot = dotted.lastIndexOf('.');
        packageTypes.computeIfAbsent(dot < 0 ? "" : dotted.substring(0, dot), k -> new HashSet<>()).add(dotted);
    }

    private void collect(String outer, ClassTree type) {
        String name = outer + "." + type.getSimpleName();
        addKnown(name);
        boolean iface = type.getKind() == Tree.Kind.INTERFACE || type.getKind() == Tree.Kind.ANNOTATION_TYPE;
        for (Tree m : type.getMembers()) {
            if (m instanceof ClassTree && visible(((ClassTree) m).getModifiers().getFlags(), iface)) collect(name, (ClassTree) m);
        }
    }

    /** What a simple name means inside one file and class. */
    private final class Scope {
        final String pkg;
        final Map<String, String> single = new HashMap<>();
        final List<String> wildcards = new ArrayList<>();
        final List<String> enclosing = new ArrayList<>();
        final Set<String> typeVariables = new HashSet<>();

        Scope(String pkg, List<? extends ImportTree> imports) {
            this.pkg = pkg;
            for (ImportTree i : imports) {
                if (i.isStatic()) continue;
                String q = i.getQualifiedIdentifier().toString();
                if (q.endsWith(".*")) wildcards.add(q.substring(0, q.length() - 2));
                else single.put(q.substring(q.lastIndexOf('.') + 1), q);
            }
        }

        Scope inner(String className, List<? extends TypeParameterTree> params) {
            Scope s = new Scope(pkg, List.of());
            s.single.putAll(single);
            s.wildcards.addAll(wildcards);
            s.enclosing.add(className);
            s.enclosing.addAll(enclosing);
            s.typeVariables.addAll(typeVariables);
            for (TypeParameterTree p : params) s.typeVariables.add(p.getName().toString());
            return s;
        }

        boolean resolves(String simple) {
            if (typeVariables.contains(simple)) return true;
            for (String e : enclosing) {
                // A nested class of this class or of one around it.
                for (String c = e; c.contains("."); c = c.substring(0, c.lastIndexOf('.'))) {
                    if (known.contains(c + "." + simple)) return true;
                }
            }
            if (single.containsKey(simple)) return known.contains(single.get(simple));
            if (known.contains(pkg + "." + simple) || known.contains("java.lang." + simple)) return true;
            for (String w : wildcards) if (known.contains(w + "." + simple)) return true;
            return false;
        }

        boolean resolves(Tree type) {
            if (type == null || type instanceof PrimitiveTypeTree) return true;
            if (type instanceof IdentifierTree) return resolves(((IdentifierTree) type).getName().toString());
            if (type instanceof MemberSelectTree) {
                String q = type.toString();
                if (known.contains(q)) return true;
                return resolves(((MemberSelectTree) type).getExpression()) && knownNested((MemberSelectTree) type);
            }
            if (type instanceof ParameterizedTypeTree) {
                ParameterizedTypeTree p = (ParameterizedTypeTree) type;
                return resolves(p.getType()) && p.getTypeArguments().stream().allMatch(this::resolves);
            }
            if (type instanceof ArrayTypeTree) return resolves(((ArrayTypeTree) type).getType());
            if (type instanceof WildcardTree) return resolves(((WildcardTree) type).getBound());
            if (type instanceof AnnotatedTypeTree) return resolves(((AnnotatedTypeTree) type).getUnderlyingType());
            if (type instanceof UnionTypeTree) return ((UnionTypeTree) type).getTypeAlternatives().stream().allMatch(this::resolves);
            return false;
        }

        private boolean knownNested(MemberSelectTree type) {
            // Outer.Inner where Outer resolved: accept when some known type ends so.
            String tail = "." + type.toString();
            return known.stream().anyMatch(k -> k.endsWith(tail));
        }
    }

    private static String modifiers(Set<Modifier> flags, boolean dropFinal) {
        StringBuilder b = new StringBuilder();
        for (Modifier m : flags) {
            if (m == Modifier.NATIVE || m == Modifier.SYNCHRONIZED || m == Modifier.STRICTFP || m == Modifier.TRANSIENT || m == Modifier.VOLATILE) continue;
            if (dropFinal && m == Modifier.FINAL) continue;
            b.append(m).append(' ');
        }
        return b.toString();
    }

    private static boolean visible(Set<Modifier> flags, boolean inInterface) {
        return inInterface ? !flags.contains(Modifier.PRIVATE) : flags.contains(Modifier.PUBLIC) || flags.contains(Modifier.PROTECTED);
    }

    private void printClass(StringBuilder b, ClassTree type, Scope outer, String name, boolean inInterface) {
        Scope scope = outer.inner(name, type.getTypeParameters());
        Tree.Kind kind = type.getKind();
        String keyword = kind == Tree.Kind.INTERFACE ? "interface" : kind == Tree.Kind.ENUM ? "enum" : kind == Tree.Kind.ANNOTATION_TYPE ? "@interface" : "class";
        b.append(modifiers(type.getModifiers().getFlags(), false)).append(keyword).append(' ').append(type.getSimpleName());
        List<String> params = type.getTypeParameters().stream().map(Object::toString).collect(Collectors.toList());
        if (!params.isEmpty()) b.append('<').append(String.join(", ", params)).append('>');
        if (type.getExtendsClause() != null && scope.resolves(type.getExtendsClause())) b.append(" extends ").append(type.getExtendsClause());
        List<String> supers = type.getImplementsClause().stream().filter(scope::resolves).map(Object::toString).collect(Collectors.toList());
        if (!supers.isEmpty()) b.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ").append(String.join(", ", supers));
        b.append(" {\n");
        boolean iface = kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE;
        if (kind == Tree.Kind.ENUM) {
            List<String> constants = new ArrayList<>();
            for (Tree m : type.getMembers()) {
                if (m instanceof VariableTree && isEnumConstant((VariableTree) m, type)) constants.add(((VariableTree) m).getName().toString());
            }
            b.append(String.join(", ", constants)).append(";\n");
        }
        for (Tree m : type.getMembers()) {
            if (m instanceof ClassTree) {
                ClassTree nested = (ClassTree) m;
                if (visible(nested.getModifiers().getFlags(), iface)) printClass(b, nested, scope, name + "." + nested.getSimpleName(), iface);
            } else if (m instanceof VariableTree) {
                VariableTree v = (VariableTree) m;
                if (kind == Tree.Kind.ENUM && isEnumConstant(v, type)) continue;
                if (!visible(v.getModifiers().getFlags(), iface) || !scope.resolves(v.getType())) continue;
                printField(b, v, iface);
            } else if (m instanceof MethodTree) {
                MethodTree method = (MethodTree) m;
                if (!visible(method.getModifiers().getFlags(), iface)) continue;
                boolean constructor = method.getName().contentEquals("<init>");
                if (constructor && kind == Tree.Kind.ENUM) continue;
                Scope ms = scope.inner(name, method.getTypeParameters());
                boolean ok = ms.resolves(method.getReturnType())
                    && method.getParameters().stream().allMatch(p -> ms.resolves(p.getType()))
                    && method.getThrows().stream().allMatch(ms::resolves);
                if (ok) printMethod(b, method, type.getSimpleName().toString(), constructor, iface);
            }
        }
        b.append("}\n");
    }

    private static boolean isEnumConstant(VariableTree v, ClassTree owner) {
        return v.getType() instanceof IdentifierTree && ((IdentifierTree) v.getType()).getName().contentEquals(owner.getSimpleName())
            && v.getInitializer() != null && v.getInitializer().getKind() == Tree.Kind.NEW_CLASS;
    }

    private static void printField(StringBuilder b, VariableTree v, boolean iface) {
        Set<Modifier> flags = v.getModifiers().getFlags();
        ExpressionTree init = v.getInitializer();
        // Constants keep their value (code that switches on them needs it); other fields none.
        boolean constant = (iface || flags.contains(Modifier.STATIC) && flags.contains(Modifier.FINAL)) && init instanceof LiteralTree;
        b.append(modifiers(flags, !constant && !iface)).append(v.getType()).append(' ').append(v.getName());
        if (constant) b.append(" = ").append(init);
        else if (iface) b.append(" = ").append(defaultValue(v.getType()));
        b.append(";\n");
    }

    private static String defaultValue(Tree type) {
        if (type instanceof PrimitiveTypeTree) {
            switch (((PrimitiveTypeTree) type).getPrimitiveTypeKind()) {
                case BOOLEAN: return "false";
                case VOID: return "";
                default: return "0";
            }
        }
        return "null";
    }

    private static void printMethod(StringBuilder b, MethodTree m, String className, boolean constructor, boolean iface) {
        Set<Modifier> flags = m.getModifiers().getFlags();
        b.append(modifiers(flags, false));
        List<String> params = m.getTypeParameters().stream().map(Object::toString).collect(Collectors.toList());
        if (!params.isEmpty()) b.append('<').append(String.join(", ", params)).append("> ");
        if (constructor) b.append(className);
        else b.append(m.getReturnType()).append(' ').append(m.getName());
        b.append('(');
        b.append(m.getParameters().stream().map(p -> modifiers(p.getModifiers().getFlags(), true) + p.getType() + " " + p.getName()).collect(Collectors.joining(", ")));
        b.append(')');
        if (!m.getThrows().isEmpty()) b.append(" throws ").append(m.getThrows().stream().map(Object::toString).collect(Collectors.joining(", ")));
        if (m.getDefaultValue() != null) b.append(" default ").append(m.getDefaultValue());
        boolean abstractMethod = flags.contains(Modifier.ABSTRACT) || iface && m.getBody() == null;
        if (abstractMethod) {
            b.append(";\n");
            return;
        }
        // A constructor keeps its explicit super(...) call: the superclass may have no constructor
        // without arguments.
        String first = "";
        if (constructor && m.getBody() != null && !m.getBody().getStatements().isEmpty()) {
            String statement = m.getBody().getStatements().get(0).toString();
            if (statement.startsWith("super(")) first = statement + " ";
        }
        b.append(" { ").append(first).append("throw new RuntimeException(\"stub\"); }\n");
    }
}
