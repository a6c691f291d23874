// The success and error notices' icons: fetched with the first such notice, so the start carries none.
export { default as CheckOutline } from 'antd-mobile-icons/es/CheckOutline';
export { default as CloseOutline } from 'antd-mobile-icons/es/CloseOutline';
