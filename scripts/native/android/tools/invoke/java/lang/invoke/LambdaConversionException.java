package java.lang.invoke;
public class LambdaConversionException extends Exception {}
