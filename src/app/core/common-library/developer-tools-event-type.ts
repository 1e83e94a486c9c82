/** Events fired by the developer tools; the start service registers their handlers. */
export enum DeveloperToolsEventType {
  LaunchUserDiagnosticReport = 0,
  LaunchReport = 1,
  LaunchOmbrel = 2,
}
