import { runService } from './run.ts';
import { SettingsError } from './settings.ts';

runService(process.env, (line) => console.log(line)).then(
  (service) => {
    // The accounts have been hashed; their clear text need not stay in the environment.
    delete process.env.PATTERN_ACCOUNTS;
    const stop = () => {
      service.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(
      error instanceof SettingsError ? reason : `The pattern service could not start: ${reason}`,
    );
    process.exitCode = 1;
  },
);
