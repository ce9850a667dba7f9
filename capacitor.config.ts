import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pelinor.diary',
  appName: 'Pelinor',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // android/app/src/main/res/drawable/ic_stat_pelinor.xml; without it Android shows a grey "i".
      smallIcon: 'ic_stat_pelinor',
      iconColor: '#0054E9',
    },
  },
};

export default config;
