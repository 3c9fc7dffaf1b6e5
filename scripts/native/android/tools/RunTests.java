import java.util.ArrayList;
import java.util.List;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;

/** Runs the named JUnit classes and prints one line of counts: java RunTests <class>... */
public final class RunTests {

    public static void main(String[] args) throws ClassNotFoundException {
        List<Class<?>> classes = new ArrayList<>();
        for (String name : args) classes.add(Class.forName(name));
        Result result = new JUnitCore().run(classes.toArray(new Class<?>[0]));
        for (Failure f : result.getFailures()) {
            System.out.println("FAIL " + f.getTestHeader() + ": " + f.getMessage());
            String trace = f.getTrace();
            System.out.println(trace.length() > 1500 ? trace.substring(0, 1500) + "..." : trace);
        }
        int failed = result.getFailureCount();
        System.out.println("junit: " + (result.getRunCount() - failed) + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
