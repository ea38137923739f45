// Style sheets imported for their side effect (the bundler injects them on web).
declare module '*.css';
