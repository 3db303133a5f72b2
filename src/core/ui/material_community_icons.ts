// The subset MaterialCommunityIcons as a default export: the shape react-native-paper loads for
// its own icons, which the Metro configuration points here.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
