/** The app's name: the window title and the first text of the app. */
export const appTitle = 'Lorvik';
