// The settings are read by the desktop host too.
export * from '../../common/firebase_settings';
