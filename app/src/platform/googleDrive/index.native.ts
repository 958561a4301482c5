/*
 * Uses driveClient's defaults: the global fetch and DRIVE_API_ROOT.
 */
import { driveClient } from './driveClient';
import type { GoogleDriveAdapter } from './types';

export const googleDrive = driveClient() satisfies GoogleDriveAdapter;
