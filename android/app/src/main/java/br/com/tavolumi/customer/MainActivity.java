package br.com.tavolumi.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
