package java.lang.invoke;

// Stand-in: API 23 has no java.lang.invoke, yet javac needs these names to compile a lambda (the
// Android build turns lambdas into classes).
public final class LambdaMetafactory {
  public static CallSite metafactory(MethodHandles.Lookup caller, String name, MethodType type, MethodType sam, MethodHandle impl, MethodType instantiated) throws LambdaConversionException { return null; }
  public static CallSite altMetafactory(MethodHandles.Lookup caller, String name, MethodType type, Object... args) throws LambdaConversionException { return null; }
}
