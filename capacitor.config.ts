import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brimvalecorvan.app',
  appName: 'Brimvale Corvan +',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets the client headers (User-Agent among them) go out as the app builds them.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
