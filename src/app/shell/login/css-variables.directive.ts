// The directive lives with the controls so that every layer can use it; this path stays for the shell.
export { CssVariablesDirective } from '../../controls/directives/css-variables.directive';
