import type { ScreenScope } from '../shell/screen';

// The side menu's actions; each is built with its feature.
export async function whatsapp(_scope: ScreenScope): Promise<void> {}
export async function autorizaciones(_scope: ScreenScope): Promise<void> {}
export async function llamandoDoctorApp(_scope: ScreenScope): Promise<void> {}
