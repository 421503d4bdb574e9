export { TyreSearchScreen as default } from '@/components/tyreSearch/TyreSearchScreen';
