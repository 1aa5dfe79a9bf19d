/** On a phone the app starts at once: its modules are read from the installed bundle. */
export { registerApp as startApp } from './register_app';
