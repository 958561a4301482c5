import RNUxcam, { OcclusionType } from 'react-native-ux-cam';
import type { SessionRecorderAdapter } from './types';

export const sessionRecorder = {
  start({ appKey, userIdentity }) {
    try {
      RNUxcam.optIntoSchematicRecordings();
      RNUxcam.startNewSession();
      RNUxcam.setUserIdentity(userIdentity);
      RNUxcam.startWithConfiguration({
        userAppKey: appKey,
        enableMultiSessionRecord: true,
        enableAutomaticScreenNameTagging: false,
        // Passwords, codes and tokens are typed into text fields: none of them may be recorded.
        occlusions: [{ type: OcclusionType.OccludeAllTextFields }],
      });
    } catch {
      // Recording is optional; its failure must not break the app.
    }
  },
  stopAndUpload() {
    try {
      RNUxcam.stopSessionAndUploadData();
    } catch {
      // Nothing to upload or the recorder is unavailable.
    }
  },
} satisfies SessionRecorderAdapter;
