export * from './analytics_sinks';
export { LogAnalytics } from './log_analytics';
export {
  RecordingAnalytics,
  type RecordedCall,
  type AnalyticsService,
} from './recording_analytics';
