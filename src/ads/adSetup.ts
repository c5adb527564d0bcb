// Builds the ad stack at startup. (The ad-control client, ad units and their managers join here.)
import type { ApplicationConfig } from '../app/config/records'

export async function adSetup(_config: ApplicationConfig): Promise<void> {}
