// The settings are read by the desktop host too.
export * from '../../common/build_settings';
