import ExpoModulesCore

// iOS offers apps no way to quit; a reader who refuses the privacy policy must still be able to
// leave, so the process ends itself.
public class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    Function("exit") {
      exit(0)
    }
  }
}
