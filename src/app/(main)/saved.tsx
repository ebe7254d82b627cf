export { SavedScreen as default } from '@/screens/SavedScreen';
