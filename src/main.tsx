import { main, main_prod } from './app/main';

// The production build also checks for a newer version once started; development builds only start.
void (import.meta.env.PROD ? main_prod() : main());
