import { defineFeature } from '../shell/feature';
import { DashboardScreen } from './DashboardScreen';

// In the first download: the dashboard follows the splash.
export const dashboardFeature = defineFeature<'screens'>('dashboard', () => ({
  screens: { dashboard: (activity) => <DashboardScreen dashboard={activity} /> },
}));
