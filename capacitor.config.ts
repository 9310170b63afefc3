// Read by the Capacitor CLI when the phone projects are made; the app itself never imports it.
const config = {
  appId: 'com.veltra.training',
  appName: 'Veltra',
  webDir: 'dist',
};

export default config;
