export { LoginScreen as default } from '@/components/shell/LoginScreen';
