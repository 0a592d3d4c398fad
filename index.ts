// Process entry: hands over to the app's own start-up.
import { main } from './src/main';

main();
